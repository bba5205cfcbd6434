/**
 * Whether this start shows the first-run guide, and its slides' code. The slides are a chunk of
 * their own (a returning start never loads them); on a first run the entry page's route waits for
 * them too, so the page's first frame draws them instead of an empty page one frame earlier.
 */
import type { Component } from 'vue'
import { Cookie } from '@/utils/cookie'

let slides: Component | null = null

/** True once the guide was completed: the entry page shows the splash instead. */
export function guideSeen(): boolean {
  return !!Cookie.get('guide', false)
}

export function loadSlides(): Promise<Component> {
  return import('./guideSlides.vue').then((m) => (slides = m.default))
}

/** The slides' component once loaded, else null. */
export function loadedSlides(): Component | null {
  return slides
}

/** Settles once the entry page's first frame has its code: on a first run, the slides'. */
export function firstFrameCode(): Promise<void> {
  return guideSeen()
    ? Promise.resolve()
    : loadSlides().then(
        () => undefined,
        // The page then loads them itself, as it would without this wait.
        () => undefined,
      )
}
