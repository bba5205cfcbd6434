/**
 * Tells whether an element inside a page lies within a few screens of the page's visible part.
 * Long lists use it to draw only what is near the reader.
 */
export function watchNearView(el: HTMLElement, onChange: (near: boolean, height: number) => void, screens = 1.5): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  // The page scrolls, not the window: measure against the page so the margin counts.
  const root = el.closest<HTMLElement>('.page-stack__page')
  const io = new IntersectionObserver(
    (entries) => {
      const e = entries[entries.length - 1]
      if (!e) return
      // A hidden page reports no size: keep what is drawn until it shows again.
      if (!e.isIntersecting && e.boundingClientRect.height === 0) return
      onChange(e.isIntersecting, e.boundingClientRect.height)
    },
    { root, rootMargin: `${screens * 100}% 0px` },
  )
  io.observe(el)
  return () => io.disconnect()
}
