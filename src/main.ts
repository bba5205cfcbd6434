/** Start-up: store, settings, page utilities, then mount and open the first page. */
import { createApp } from 'vue'
import App from './App.vue'
import '@/styles/theme.css'
import '@/styles/base.css'
import { setupStore } from '@/store'
import { AppSettings } from '@/settings'
import { getCurrentPages, startApp } from '@/kit/navigation'
import { holdBackend } from '@/kit/backend'
import { holdLazyPictures } from '@/kit/picture'

// A build for a real backend (VITE_BASE_URL set) must not even carry the sandbox: this test is
// fixed at build time, so such a build drops the import below.
const sandbox = !import.meta.env.VITE_BASE_URL && AppSettings.sandbox
// The first page paints before any call leaves: the start-up reads (configuration, enums, the
// page's own) and their replies would otherwise take the link and the main thread just before it.
let firstPainted = () => {}
const painted = new Promise<void>((resolve) => (firstPainted = resolve))
// The sandbox (a large chunk) also loads only then; the kit holds every call until it answers.
// Without a service worker the app still runs: its calls then fail like an offline phone's.
holdBackend(sandbox ? painted.then(() => import('../mock/browser')).then((m) => m.startSandbox()) : painted)
// Pictures off the first screen are not fetched or drawn before that paint either.
holdLazyPictures(painted)

const app = createApp(App)
// In the sandbox an error inside a page reaches the window like any uncaught one, so the browser
// tests see it; Vue alone would only log it, and the shipped app's log is silenced.
if (sandbox) app.config.errorHandler = (err) => setTimeout(() => { throw err })
setupStore(app)
app.mount('#app')
startApp()
// Views import what they use; the by-name page utilities (tools, decimal helpers, filters and what
// they pull in) are attached for completeness only, so they load once the first page is painted:
// fetched and compiled earlier, they held up the first page's build.
void painted.then(() => import('@/utils/pageUtils')).then((m) => m.installPageUtils(app))

const afterPaint = () => requestAnimationFrame(() => setTimeout(firstPainted, 0))
const first = getCurrentPages()[0]
void (first ? first.ready : Promise.resolve()).then(afterPaint)
// A page opened in a background tab gets no frames.
setTimeout(firstPainted, 1500)
