/** Start-up: store, settings, page utilities, then mount and open the first page. */
import { createApp } from 'vue'
import App from './App.vue'
import '@/styles/theme.css'
import '@/styles/base.css'
import { setupStore } from '@/store'
import { AppSettings } from '@/settings'
import { installPageUtils } from '@/utils/pageUtils'
import { startApp } from '@/kit/navigation'
import { holdBackend } from '@/kit/backend'

// A build for a real backend (VITE_BASE_URL set) must not even carry the sandbox: the first test
// is fixed at build time, so the import below is dropped from such a build.
if (!import.meta.env.VITE_BASE_URL && AppSettings.sandbox) {
  // The first page paints while the sandbox starts; the kit holds every call until it answers.
  // Without a service worker the app still runs; its calls then fail like an offline phone.
  holdBackend(import('../mock/browser').then((m) => m.startSandbox()))
}

const app = createApp(App)
setupStore(app)
installPageUtils(app)
app.mount('#app')
startApp()
