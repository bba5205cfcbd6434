/** Start-up: store, settings, page utilities, then mount and open the first page. */
import { createApp } from 'vue'
import App from './App.vue'
import '@/styles/theme.css'
import '@/styles/base.css'
import { setupStore } from '@/store'
import { AppSettings } from '@/settings'
import { installPageUtils } from '@/utils/pageUtils'
import { startApp } from '@/kit/navigation'

async function boot(): Promise<void> {
  const app = createApp(App)
  setupStore(app)
  installPageUtils(app)
  if (AppSettings.sandbox) {
    // The sandbox backend must answer before the first page asks anything.
    try {
      const { startSandbox } = await import('../mock/browser')
      await startSandbox()
    } catch {
      // Without a service worker the app still runs; its calls then fail like an offline phone.
    }
  }
  app.mount('#app')
  startApp()
}

void boot()
