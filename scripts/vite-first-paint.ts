/**
 * Build steps for the first paint: the start pages' code in a few large chunks instead of a
 * dozen small ones, and the entry's render-blocking stylesheet inlined into index.html.
 */
import type { Plugin } from 'vite'

type ModuleInfo = { importedIds: readonly string[]; isEntry: boolean }

/**
 * Each start page's static imports (those the entry does not carry already) become one chunk per
 * page: over HTTP/1.1's six connections a dozen small files arrive in waves, one file in one
 * round. The first page listed is the entry page, which every start loads: the others leave to it
 * what it holds, so the mall tab's chunk only adds to the entry page's. The others are each
 * loaded by some starts only (the guide on a first run, the mall tab on a later one): what two of
 * them need goes to the `shared` chunk, so none of them loads another's code. Another page that
 * imports one of these modules loads that chunk (a start has it cached already). `with` names
 * modules loaded beside a page (not imported by it) that join its chunk, themselves included; a
 * page listed there joins its own chunk.
 */
export function startChunks(pages: { page: string; name: string; with?: string[] }[], shared = 'shared'): Plugin {
  const owner = new Map<string, string>()
  return {
    name: 'velmora-start-chunks',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [{ name: 'index' }, ...pages, { name: shared }].map(({ name }) => ({
                  name,
                  // The bundler's own helpers (module interop) ride in the entry chunk.
                  test: (id: string) => (owner.get(id) ?? (id.includes('rolldown/runtime') ? 'index' : undefined)) === name,
                  // Only the modules listed here: their dependencies (Vue among them) stay where they are.
                  includeDependenciesRecursively: false,
                })),
              },
            },
          },
        },
      }
    },
    buildEnd() {
      owner.clear()
      const info = (id: string) => this.getModuleInfo(id) as ModuleInfo | null
      const closure = (start: string[], seen: Set<string>) => {
        const stack = [...start]
        while (stack.length) {
          const id = stack.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          stack.push(...(info(id)?.importedIds ?? []))
        }
        return seen
      }
      const ids = [...this.getModuleIds()]
      const taken = closure(ids.filter((id) => info(id)?.isEntry), new Set())
      for (const id of taken) owner.set(id, 'index')
      const rootOf = (file: string) => ids.find((id) => !id.includes('?') && id.endsWith(file))
      // What a page (and what loads beside it) needs beyond `held`; the page itself stays a chunk of
      // its own, as every page of the route table, unless listed beside itself.
      const needs = ({ page, with: beside = [] }: (typeof pages)[number], held: Set<string>) => {
        const root = rootOf(page)
        const others = beside.map(rootOf).filter((id): id is string => !!id)
        return root ? [...closure([root, ...others], new Set(held))].filter((id) => !held.has(id) && (id !== root || others.includes(root))) : []
      }
      const [first, ...rest] = pages
      if (first) for (const id of needs(first, taken)) owner.set(id, first.name)
      for (const [id, name] of owner) if (name === first?.name) taken.add(id)
      const users = new Map<string, string[]>()
      for (const p of rest) for (const id of needs(p, taken)) users.set(id, [...(users.get(id) ?? []), p.name])
      for (const [id, names] of users) owner.set(id, names.length > 1 ? shared : names[0])
    },
  }
}

type Resolved = { name: string; from: string; sideEffects?: string | string[] }
type Resolver = { type: 'component' | 'directive'; resolve: (name: string) => unknown }

/**
 * Vant's resolver imports each widget from the package's index, which names every widget: the
 * start chunks above follow imports, so each widget is imported from its own folder instead.
 */
export function vantByFolder<R extends Resolver>(resolver: R): R {
  return {
    ...resolver,
    resolve(name: string) {
      const r = resolver.resolve(name) as Resolved | undefined
      const side = typeof r?.sideEffects === 'string' ? r.sideEffects : undefined
      const folder = side?.match(/^vant\/es\/([a-z-]+)\/style\/index$/)?.[1]
      return r && r.from === 'vant/es' && folder ? { ...r, from: `vant/es/${folder}` } : r
    },
  }
}

/** What the build hands `transformIndexHtml` as the bundle. */
type HtmlBundle = NonNullable<Parameters<Extract<NonNullable<Plugin['transformIndexHtml']>, { handler: unknown }>['handler']>[1]['bundle']>

/**
 * The files a page's module pulls in beside the entry, in load order: its chunks and their
 * stylesheets (each chunk's CSS before the chunk). Null when no chunk is rooted at `component`.
 */
export function pageFiles(bundle: HtmlBundle, component: string): { css: string[]; scripts: string[]; order: [string, string][] } | null {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const root = chunks.find((c) => c.facadeModuleId?.endsWith(component))
  if (!root) return null
  const out = { css: [] as string[], scripts: [] as string[], order: [] as [string, string][] }
  const seen = new Set<string>()
  const walk = (name: string) => {
    const c = bundle[name]
    if (!c || c.type !== 'chunk' || c.isEntry || seen.has(name)) return
    seen.add(name)
    for (const f of c.viteMetadata?.importedCss ?? []) {
      if (!out.css.includes(f)) out.css.push(f)
      out.order.push(['style', f])
    }
    out.scripts.push(name)
    out.order.push(['script', name])
    c.imports.forEach(walk)
  }
  walk(root.fileName)
  return out
}

/**
 * A first run draws the guide, whose code is loaded only then: index.html names that code up
 * front on a first run (the test mirrors index.html's own for the guide's pictures), so it arrives
 * with the entry script instead of one round trip after it.
 */
export function firstRunPreload(component: string): Plugin {
  return {
    name: 'velmora-first-run-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const files = pageFiles(bundle, component)
        if (!files) return
        const links = files.order
        const code =
          `(function(){var p=location.hash.replace(/^#/,'').split('?')[0];if(p&&p!=='/'&&p!=='/pages/pres')return;` +
          `try{if(JSON.parse(localStorage.getItem('guide')||'false'))return}catch(e){}` +
          `${JSON.stringify(links)}.forEach(function(l){var e=document.createElement('link');` +
          `if(l[0]==='style'){e.rel='preload';e.as='style'}else e.rel='modulepreload';` +
          `e.crossOrigin='';e.href='./'+l[1];document.head.appendChild(e)})})()`
        return [{ tag: 'script', children: code, injectTo: 'head' as const }]
      },
    },
  }
}

type Bundle = Record<string, { type: 'chunk' | 'asset'; isEntry?: boolean; code?: string; source?: string | Uint8Array; viteMetadata?: { importedCss: Set<string> } }>

/** The entry's one stylesheet, when small enough to ride inside index.html (null: it stays a file). */
function inlinable(bundle: Bundle, maxBytes: number): { file: string; css: string } | null {
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
  const files = [...(entry?.viteMetadata?.importedCss ?? [])]
  if (files.length !== 1) return null
  const asset = bundle[files[0]]
  const css = asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : null
  // A relative address inside would resolve from the page instead of the file.
  if (css === null || css.length > maxBytes || css.includes('url(') || css.includes('</')) return null
  return { file: files[0], css }
}

/**
 * The entry's stylesheet blocks the first paint for one more round trip: while small, it is
 * written into index.html. The file stays in the build, but no page's import asks for it again.
 */
export function inlineEntryCss(maxBytes = 8 * 1024): Plugin {
  return {
    name: 'velmora-inline-entry-css',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const found = ctx.bundle && inlinable(ctx.bundle as unknown as Bundle, maxBytes)
        if (!found) return html
        const link = new RegExp(`<link rel="stylesheet"[^>]*href="[^"]*${found.file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`)
        return html.replace(link, () => `<style>${found.css}</style>`)
      },
    },
    generateBundle: {
      // After Vite has written each import's list of files to preload.
      order: 'post',
      handler(_options, bundle) {
      const found = inlinable(bundle as unknown as Bundle, maxBytes)
      if (!found) return
      const name = `"./${found.file.split('/').pop()}"`
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.code.includes('__vite__mapDeps')) continue
        const list = chunk.code.match(/m\.f=\[([^\]]*)\]/)?.[1]
        const index = list ? list.split(',').indexOf(name) : -1
        if (index < 0) continue
        chunk.code = chunk.code.replace(/__vite__mapDeps\(\[([\d,]*)\]\)/g, (_m, ids: string) => `__vite__mapDeps([${ids.split(',').filter((i) => i !== String(index)).join(',')}])`)
      }
      },
    },
  }
}
