import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'

/** Design units: 750rpx is the full design width, capped by the phone frame (see theme.css). */
function rpxToVar(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  const convert = (css: string) => css.replace(re, (_m, n: string) => `calc(${n} * var(--rpx))`)
  return {
    name: 'velmora-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (/\.(css|scss)($|\?)/.test(id) || /\.vue\?vue&type=style/.test(id)) return { code: convert(code), map: null }
      return null
    },
  }
}

/** A build for a real backend ships no sandbox: drop msw's worker script copied from public/. */
function dropSandboxWorker(): Plugin {
  let outDir = 'dist'
  return {
    name: 'velmora-drop-sandbox-worker',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle() {
      if (!process.env.VITE_BASE_URL) return
      const file = join(outDir, 'mockServiceWorker.js')
      if (existsSync(file)) rmSync(file)
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    rpxToVar(),
    dropSandboxWorker(),
    vue(),
    Components({ dts: false, dirs: [], resolvers: [VantResolver()] }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
  },
  server: { host: '127.0.0.1' },
})
