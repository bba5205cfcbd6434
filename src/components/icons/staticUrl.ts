/**
 * A packaged file ("/static/...", or a picture the build moved to "/assets/...") resolved against
 * the app's base, so a build served from a sub-folder finds it.
 */
export function staticUrl(path: string): string {
  if (!path || /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(path)) return path
  if (!path.startsWith('/static/') && !path.startsWith('/assets/')) return path
  const base = import.meta.env.BASE_URL || '/'
  return `${base.endsWith('/') ? base : `${base}/`}${path.slice(1)}`
}
