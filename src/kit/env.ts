/** Where the web build is served from, e.g. "https://app.example.com". */
export function appOrigin(): string {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : 'http://localhost'
}

/**
 * The address of the app's own folder, e.g. "https://app.example.com/h5", without a trailing
 * slash: a build served below the site's root must link to its folder, not to the root.
 */
export function appHome(): string {
  try {
    // Pages live in the hash, so the document's folder is the build's folder.
    const url = new URL('.', globalThis.location.href)
    if (url.origin === 'null') return appOrigin()
    return (url.origin + url.pathname).replace(/\/+$/, '')
  } catch {
    return appOrigin()
  }
}
