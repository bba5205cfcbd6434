/** Where the web build is served from, e.g. "https://app.example.com". */
export function appOrigin(): string {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : 'http://localhost'
}
