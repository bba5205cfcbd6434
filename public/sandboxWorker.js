/*
 * The sandbox backend's service worker. Its demo pictures are answered here, also before the app
 * has started its sandbox: after a reload the stored cart and order rows are drawn at once, while
 * msw's worker still passes every request through until the page's sandbox has started. Every
 * other request goes on to msw's worker below. (The same picture as mock/handlers/Goods.ts draws.)
 */
const escapeXml = (t) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

self.addEventListener('fetch', (event) => {
  const m = /\/sandbox-img\/([^/]+)\/([^/]+)$/.exec(new URL(event.request.url).pathname)
  if (!m) return
  event.stopImmediatePropagation()
  const color = /^[0-9a-f]{3,6}$/i.test(m[1]) ? `#${m[1]}` : '#999'
  let label = m[2]
  try {
    label = decodeURIComponent(label)
  } catch {
    /* keep it as it came */
  }
  label = escapeXml(label.replace(/\.svg$/, ''))
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><rect width="400" height="400" fill="${color}"/><text x="200" y="215" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
  event.respondWith(new Response(svg, { headers: { 'Content-Type': 'image/svg+xml' } }))
})

importScripts('./mockServiceWorker.js')
