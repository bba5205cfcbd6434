/**
 * The launch picture of index.html stays, like a phone's splash, until the first page has drawn:
 * it goes in the frame that first shows the page.
 */
let done = false

export function endLaunchScreen(): void {
  if (done) return
  done = true
  const doc = globalThis.document
  const el = doc?.getElementById('launch')
  if (!el) return
  const remove = () => el.remove()
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(remove)
  else remove()
}
