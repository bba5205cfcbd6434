// Critical-path sizes of a finished build, from its Vite manifest: what a start must fetch before
// its first page can draw (the entry's static closure plus the pages' own).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

export function criticalSizes(dist, pages) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const closure = (key, seen) => {
    if (!manifest[key] || seen.has(key)) return seen
    seen.add(key)
    for (const imp of manifest[key].imports ?? []) closure(imp, seen)
    return seen
  }
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const keys = closure(entry, new Set())
  for (const p of pages) closure(p, keys)
  // A stylesheet two chunks share is fetched once.
  const files = new Set([...keys].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])]))
  let js = 0
  let css = 0
  for (const f of files) {
    const size = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length / 1024
    if (f.endsWith('.js')) js += size
    else if (f.endsWith('.css')) css += size
  }
  return { jsKB: js, cssKB: css, files: keys.size }
}
