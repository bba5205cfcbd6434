/** A packaged file ("/static/...") resolved against the app's base, so a build served from a sub-folder finds it. */
export function staticUrl(path: string): string {
  if (!path || /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(path)) return path
  if (!path.startsWith('/static/')) return path
  const base = import.meta.env.BASE_URL || '/'
  return `${base.endsWith('/') ? base : `${base}/`}${path.slice(1)}`
}
