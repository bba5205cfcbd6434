/** The build writes a WebP beside each PNG of its picture folder: that twin, or undefined for any other picture. */
export function webpOf(url: string | undefined | null): string | undefined {
  return url && /(?:^|\/)assets\/pictures-[0-9a-f]{8}\/[^?#]+\.png$/.test(url) ? `${url.slice(0, -4)}.webp` : undefined
}
