import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/** Browser tests: Chromium driven against the production build with the sandbox backend. */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['tests/e2e/run.e2e.test.ts'],
      globalSetup: ['tests/e2e/global-setup.ts'],
      testTimeout: 60000,
      hookTimeout: 120000,
      fileParallelism: false,
    },
  }),
)
