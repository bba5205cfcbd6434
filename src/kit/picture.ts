import { shallowRef } from 'vue'

/** The build writes a WebP beside each PNG of its picture folder: that twin, or undefined for any other picture. */
export function webpOf(url: string | undefined | null): string | undefined {
  return url && /(?:^|\/)assets\/pictures-[0-9a-f]{8}\/[^?#]+\.png$/.test(url) ? `${url.slice(0, -4)}.webp` : undefined
}

/*
 * A picture the browser has in memory loads while its page is being built, lazy or not, and the
 * reply of one it asked for earlier takes the main thread as it comes: on a reload both landed
 * in front of the first frame. Until the start's first page is painted, pictures off the first
 * screen (the lazy ones) are not given their address.
 */
const held = shallowRef(false)

/** Lazy pictures wait until `painted` settles (the start's first page drawn). */
export function holdLazyPictures(painted: Promise<unknown>): void {
  held.value = true
  const release = () => (held.value = false)
  painted.then(release, release)
}

/** Whether lazy pictures are still waiting for the first page's paint (read in a render, it updates it). */
export function lazyPicturesHeld(): boolean {
  return held.value
}
