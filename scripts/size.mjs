#!/usr/bin/env node
// Bundle budget: gzip sizes of the critical path, the whole build and the largest chunk, from the
// Vite manifest of a finished build, against the limits in size-budget.json.
// Usage: node scripts/size.mjs [distDir] [--real distRealDir] [--list]
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { criticalSizes } from './bench-sizes.mjs'

const dist = process.argv[2] && !process.argv[2].startsWith('--') ? process.argv[2] : 'dist'
const budget = JSON.parse(readFileSync('size-budget.json', 'utf8'))
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`No build manifest in ${dist}: run "npm run build" first`)
  process.exit(2)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n) => (n / 1024).toFixed(1)

// Static closure of a manifest entry: its file, its CSS and everything it imports statically.
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const imp of chunk.imports ?? []) closure(imp, seen)
  return seen
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const keys = new Set(closure(entryKey))
for (const page of budget.criticalPages) {
  if (!manifest[page]) {
    console.error(`Critical page ${page} is not a chunk of its own`)
    process.exit(1)
  }
  closure(page, keys)
}
const files = new Set()
for (const k of keys) {
  files.add(manifest[k].file)
  for (const css of manifest[k].css ?? []) files.add(css)
}
let critJs = 0
let critCss = 0
for (const f of files) {
  if (f.endsWith('.js')) critJs += gz(f)
  else if (f.endsWith('.css')) critCss += gz(f)
}

// The sandbox backend is a chunk only a sandbox build loads (after the first paint): it is
// measured on its own line, not as the app's largest chunk.
const appFiles = new Set()
for (const k of Object.keys(manifest)) {
  if (k.startsWith('mock/')) continue
  if (manifest[k].isEntry || manifest[k].isDynamicEntry) for (const c of closure(k)) appFiles.add(manifest[c].file)
}
const sandboxFiles = new Set()
for (const k of Object.keys(manifest).filter((k) => k.startsWith('mock/'))) {
  for (const c of closure(k)) if (!appFiles.has(manifest[c].file)) sandboxFiles.add(manifest[c].file)
}

// Every JS and CSS file of the build.
function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}
const assets = walk(join(dist, 'assets')).filter((p) => /\.(js|css)$/.test(p))
let total = 0
let sandbox = 0
let largest = { file: '', size: 0 }
for (const p of assets) {
  const size = gzipSync(readFileSync(p), { level: 9 }).length
  const file = p.slice(dist.length + 1)
  total += size
  if (sandboxFiles.has(file)) sandbox += size
  else if (size > largest.size) largest = { file, size }
}

// Every page of the route table must be its own lazy chunk.
const pageKeys = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'))
const notLazy = pageKeys.filter((k) => !manifest[k].isDynamicEntry)

// The first route alone: the entry page, before the mall tab's code.
const first = criticalSizes(dist, budget.criticalPages.slice(0, 1))
const rows = [
  [`first route JS (gzip) ${budget.criticalPages[0]}`, first.jsKB * 1024, budget.firstRouteJsGzipKB],
  ['first route CSS (gzip)', first.cssKB * 1024, budget.firstRouteCssGzipKB],
  ['critical-path JS (gzip)', critJs, budget.criticalJsGzipKB],
  ['critical-path CSS (gzip)', critCss, budget.criticalCssGzipKB],
  ['all JS and CSS (gzip)', total, budget.totalGzipKB],
  [`largest chunk (gzip) ${largest.file}`, largest.size, budget.largestChunkGzipKB],
  ['sandbox backend, sandbox builds only (gzip)', sandbox, budget.sandboxGzipKB],
]
let failed = false
for (const [label, size, limit] of rows) {
  const over = size / 1024 > limit
  failed ||= over
  console.log(`${over ? 'OVER' : 'ok  '}  ${label.padEnd(60)} ${kb(size).padStart(7)} KB  (limit ${limit} KB)`)
}
// Goals the app does not reach yet are shown (not enforced) beside the limits CI holds.
for (const [label, size, goal] of [
  ['first route JS', first.jsKB * 1024, budget.goals?.firstRouteJsGzipKB],
  ['first route CSS', first.cssKB * 1024, budget.goals?.firstRouteCssGzipKB],
  ['critical-path JS', critJs, budget.goals?.criticalJsGzipKB],
  ['critical-path CSS', critCss, budget.goals?.criticalCssGzipKB],
]) {
  if (goal === undefined) continue
  const missed = size / 1024 > goal
  console.log(`${missed ? 'goal' : 'ok  '}  ${`${label} against the goal`.padEnd(60)} ${kb(size).padStart(7)} KB  (goal ${goal} KB${missed ? `, ${kb(size - goal * 1024)} KB over` : ''})`)
}
if (process.argv.includes('--list')) for (const f of [...files].sort()) console.log(`      critical: ${f} ${kb(gz(f))} KB`)
console.log(`page chunks: ${pageKeys.length}, not lazy: ${notLazy.length}`)
if (notLazy.length) {
  failed = true
  console.log('  pages in a static chunk:', notLazy.join(', '))
}

// Code that only one page needs (a chart) must ride in that page's own chunk, never the critical path.
for (const { name, marker, page } of budget.pageOnly ?? []) {
  const own = new Set([manifest[page]?.file, ...(manifest[page]?.css ?? [])].filter(Boolean))
  const holders = assets.map((p) => p.slice(dist.length + 1)).filter((f) => readFileSync(join(dist, f), 'utf8').includes(marker))
  const stray = holders.filter((f) => !own.has(f) || files.has(f))
  if (!holders.length || stray.length) {
    failed = true
    console.log(`OVER  ${name} outside its page's chunk: ${holders.length ? stray.join(', ') : 'not found'}`)
  } else console.log(`ok    ${`${name} only in ${holders.join(', ')}`.padEnd(60)} ${kb(holders.reduce((n, f) => n + gz(f), 0)).padStart(7)} KB  (page chunk)`)
}

// The pictures of the mall tab's first screen, as the browsers that take WebP fetch them.
const shots = budget.firstScreenPictures
if (shots) {
  const folder = readdirSync(join(dist, 'assets')).find((d) => /^pictures-[0-9a-f]{8}$/.test(d))
  const pics = shots.files.map((p) => join(dist, 'assets', folder ?? '-', p.replace(/\.png$/, '.webp')))
  const missing = pics.filter((f) => !existsSync(f))
  const size = pics.filter((f) => existsSync(f)).reduce((n, f) => n + statSync(f).size, 0)
  const over = missing.length > 0 || size / 1024 > shots.limitKB
  failed ||= over
  console.log(`${over ? 'OVER' : 'ok  '}  ${"mall tab's first-screen pictures (WebP)".padEnd(60)} ${kb(size).padStart(7)} KB  (limit ${shots.limitKB} KB)`)
  if (missing.length) console.log(`  not built: ${missing.join(', ')}`)
}

// A build against a real backend must not carry the sandbox: the one `--real` names, and the
// measured build itself when it has none of the sandbox's chunks (built for a real backend).
const realIdx = process.argv.indexOf('--real')
const realDists = new Set(realIdx > 0 ? [process.argv[realIdx + 1]] : [])
if (!Object.keys(manifest).some((k) => k.startsWith('mock/'))) realDists.add(dist)
for (const realDist of realDists) {
  const hits = walk(join(realDist, 'assets')).filter((p) => /\.js$/.test(p) && /mockServiceWorker|sandboxWorker|setupWorker|sandbox-reset/.test(readFileSync(p, 'utf8')))
  for (const name of ['mockServiceWorker.js', 'sandboxWorker.js']) if (existsSync(join(realDist, name))) hits.push(name)
  if (hits.length) {
    failed = true
    console.log(`OVER  the sandbox reaches the real-backend build ${realDist}: ${hits.join(', ')}`)
  } else console.log(`ok    no sandbox code in the real-backend build ${realDist}`)
}
process.exit(failed ? 1 : 0)
