import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { join, resolve } from 'node:path'
import { firstRunPreload, inlineEntryCss, pageFiles, startChunks, vantByFolder } from './scripts/vite-first-paint.ts'
import pictures from './scripts/vite-pictures.ts'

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

/** A build for a real backend ships no sandbox: drop the sandbox's worker scripts copied from public/. */
function dropSandboxWorker(): Plugin {
  let outDir = 'dist'
  let real = false
  return {
    name: 'velmora-drop-sandbox-worker',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
      // The resolved environment, as the app reads it: the shell and the .env files alike.
      real = !!c.env.VITE_BASE_URL
    },
    closeBundle() {
      if (!real) return
      for (const name of ['mockServiceWorker.js', 'sandboxWorker.js']) {
        const file = join(outDir, name)
        if (existsSync(file)) rmSync(file)
      }
    },
  }
}

/**
 * Vant's icon style carries its icon font inline (about 25 kB gzip of base64 that no compression
 * shrinks), which made every page's critical CSS heavy. The build moves the font to its own file,
 * fetched only when an icon is drawn.
 */
function externalIconFont(): Plugin {
  const inline = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/g
  return {
    name: 'velmora-external-icon-font',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        if (!asset.source.includes('data:font/woff2')) continue
        asset.source = asset.source.replace(inline, (_m, b64: string) => {
          let fileName = emitted.get(b64)
          if (!fileName) {
            const source = Buffer.from(b64, 'base64')
            fileName = `assets/icon-font-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.woff2`
            this.emitFile({ type: 'asset', fileName, source })
            emitted.set(b64, fileName)
          }
          // Style files sit in assets/ beside the font.
          return `url(${fileName.slice('assets/'.length)})`
        })
      }
    },
  }
}

/**
 * The entry page's code is otherwise only asked for once the entry script has run: over a slow
 * mobile link that is a second round of requests before the first paint. index.html names it up
 * front so it arrives alongside the entry script.
 */
function preloadEntryPage(page: string): Plugin {
  return {
    name: 'velmora-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const files = pageFiles(bundle, page)
        if (!files) return
        const base = ctx.server ? '/' : './'
        return [
          ...files.css.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
          ...files.scripts.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * The entry chunk carried, for every lazy route, the list of scripts to preload with it: a table of
 * names and index arrays that every start downloads and parses before its first paint. No route
 * keeps one: a page fetches its own imports when it opens (one more round trip there, bought back
 * by prefetching in idle time what the open page links to, and by the entry page loading the mall
 * tab's code during its countdown). Stylesheets stay listed, so no page draws unstyled.
 */
const noScriptPreloads = (_url: string, deps: string[], ctx: { hostType: 'html' | 'js' }) => (ctx.hostType === 'html' ? deps : [])

/**
 * The auto-import resolver adds each Vant widget's module and style import while files are
 * transformed, which the dev server's first scan cannot see: each page that brought a new widget
 * made it optimise again and reload the open page, dropping its history. Every widget the
 * templates name is listed up front, module and style, with the Vant modules the sources import
 * themselves (the kit's layers). `scripts/dev-deps.mjs` checks that no route finds one late.
 */
function vantDeps(): string[] {
  const vant = (path: string) => existsSync(fileURLToPath(new URL(`./node_modules/vant/es/${path}`, import.meta.url)))
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? walk(join(dir, d.name)) : /\.(vue|ts)$/.test(d.name) ? [join(dir, d.name)] : []))
  const deps = new Set(['vant/es'])
  for (const file of walk(fileURLToPath(new URL('./src', import.meta.url)))) {
    const text = readFileSync(file, 'utf8')
    for (const [, name] of text.matchAll(/<van-([a-z-]+)/g)) {
      if (vant(`${name}/index.mjs`)) deps.add(`vant/es/${name}`)
      if (vant(`${name}/style/index.mjs`)) deps.add(`vant/es/${name}/style/index`)
    }
    for (const [, id] of text.matchAll(/['"](vant\/es(?:\/[a-z-]+)+)['"]/g)) deps.add(id)
  }
  return [...deps]
}

export default defineConfig({
  base: './',
  plugins: [
    rpxToVar(),
    pictures(),
    dropSandboxWorker(),
    externalIconFont(),
    preloadEntryPage('src/pages/pres.vue'),
    startChunks([
      { page: 'src/pages/pres.vue', name: 'pres' },
      // The entry page's upgrade check, loaded as the page loads: one file with what it imports.
      { page: 'src/utils/upgrade.ts', name: 'upgrade', with: ['src/utils/upgrade.ts'] },
      { page: 'src/components/mGuide/guideSlides.vue', name: 'widgets' },
      // Every tab page draws the tab bar, the mall tab first.
      { page: 'src/pages/home/home.vue', name: 'home', with: ['src/kit/TabBar.vue'] },
    ]),
    firstRunPreload('src/components/mGuide/guideSlides.vue'),
    inlineEntryCss(),
    // No component uses the options API; leaving it out takes kBs off Vue's runtime.
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    Components({ dts: false, dirs: [], resolvers: [vantByFolder(VantResolver())] }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  build: {
    // Browsers without module preloading just fetch later; the polyfill is not worth its bytes.
    modulePreload: { polyfill: false, resolveDependencies: noScriptPreloads },
    chunkSizeWarningLimit: 600,
    manifest: true,
  },
  optimizeDeps: { include: vantDeps() },
  server: {
    host: '127.0.0.1',
    // Builds of the browser tests and the benchmark land inside the project: not sources to watch.
    watch: { ignored: ['**/dist*/**', '**/bench-results/**', '**/coverage/**'] },
  },
})
