/** How one goods review shows: its stars and its pictures. */

/** Stars of a rating: `gvalue` cut to a whole number from 0 to 5; a value that is no number draws none. */
export function starCount(gvalue: unknown): number {
  const n = Math.trunc(Number(gvalue))
  if (!Number.isFinite(n)) return 0
  return Math.min(5, Math.max(0, n))
}

/** The review's picture addresses; empty parts of the joined text are dropped. */
export function reviewPictures(picurl: unknown): string[] {
  if (typeof picurl !== 'string') return []
  return picurl
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}
