import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'

/**
 * The app's pictures (public/static/images) go out a second time through the build: under a
 * folder named by a hash of the whole set, so a host caches them for good, each raster picture at
 * the size it is drawn, as WebP beside a PNG for browsers that take no WebP. The sources name
 * pictures by their static path; the build rewrites that prefix, so paths put together at run time
 * (a folder and a file name) land in the hashed folder too. The originals stay where they were:
 * the backend, the static pages and stored data name them by path.
 */

/** Device pixels per design unit at the widest phone frame (480 CSS px for 750 units) on a 2x screen. */
export const DEVICE_PX_PER_UNIT = (2 * 480) / 750

/**
 * Widest drawn width, in design units, of the pictures drawn smaller than they are stored (keys
 * relative to static/images; a trailing "/" names a folder). Others keep their own width.
 */
export const DRAWN_WIDTH: Record<string, number> = {
  'pages/home/menu/': 88,
  'pages/home/adcard1.png': 345,
  'pages/home/adcard2.png': 345,
  'pages/home/adcard3.png': 702,
  'pages/home/homecard-1.png': 250,
  'pages/home/homecard-2.png': 380,
  'pages/home/homecard-3.png': 185,
  'pages/home/homecard-4.png': 185,
  'pages/mine/popup-head.png': 500,
  'default/tabmh_img.png': 88,
  'default/btn-spin.png': 40,
  'default/btn-spin-grey.png': 40,
  'default/tabtd_img.png': 88,
  'icon/guize.png': 90,
  'icon/shangping.png': 90,
  'icon/gdmh.png': 90,
  'icon/manggui.png': 110,
  'icon/open-box-btn.png': 400,
}

/** Bumped when the encoding below changes, so the hashed folder changes with it. */
const ENCODING = 'webp q80 e5 or palette lossless, png palette'

const SOURCE_PREFIX = 'static/images/'
const RASTER = /\.png$/i

/** Width, in device pixels, a picture is encoded at: its drawn width at 2x, never wider than stored. */
export function targetWidth(path: string, stored: number, drawn: Record<string, number> = DRAWN_WIDTH): number {
  const key = Object.keys(drawn)
    .filter((k) => (k.endsWith('/') ? path.startsWith(k) : path === k))
    .sort((a, b) => b.length - a.length)[0]
  return key === undefined ? stored : Math.min(stored, Math.ceil(drawn[key] * DEVICE_PX_PER_UNIT))
}

/** The files the build writes for one picture (relative to static/images), with what they hold. */
export function outputsOf(path: string): Array<{ file: string; format: 'png' | 'webp' | 'copy' }> {
  if (!RASTER.test(path)) return [{ file: path, format: 'copy' }]
  return [
    { file: path, format: 'png' },
    { file: path.replace(RASTER, '.webp'), format: 'webp' },
  ]
}

/** Rewrites every static picture path in `code` into the hashed folder; null when there is none. */
export function rewritePicturePaths(code: string, folder: string): string | null {
  if (!code.includes(SOURCE_PREFIX)) return null
  return code.replace(/(^|[^\w.-])static\/images\//g, (_m, lead: string) => `${lead}${folder}/`)
}

function listPictures(dir: string): string[] {
  const walk = (d: string): string[] =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)]))
  return existsSync(dir) ? walk(dir).map((f) => relative(dir, f).split('\\').join('/')).sort() : []
}

/** The hashed folder for a set of pictures: changes with any picture, drawn width or encoding. */
export function pictureFolder(dir: string, drawn: Record<string, number> = DRAWN_WIDTH): string {
  const h = createHash('sha256').update(ENCODING).update(JSON.stringify(drawn))
  for (const p of listPictures(dir)) h.update(p).update(readFileSync(join(dir, p)))
  return `assets/pictures-${h.digest('hex').slice(0, 8)}`
}

async function encode(source: Buffer, width: number, stored: number, format: 'png' | 'webp'): Promise<Buffer> {
  const { default: sharp } = await import('sharp')
  const image = () => (width < stored ? sharp(source).resize({ width }) : sharp(source))
  const palette = () => image().png({ palette: true, quality: 90, compressionLevel: 9 }).toBuffer()
  if (format === 'webp') {
    // Lossy suits photographs; a flat drawing (an icon, an empty-state picture) packs smaller as
    // its palette image stored losslessly, and lossy would make it larger than the PNG beside it.
    const [lossy, flat] = await Promise.all([
      image().webp({ quality: 80, effort: 5 }).toBuffer(),
      palette().then((png) => sharp(png).webp({ lossless: true, effort: 6 }).toBuffer()),
    ])
    return lossy.length <= flat.length ? lossy : flat
  }
  // The PNG is only a fallback: the smaller of a palette and a full-colour encoding, never larger than the original.
  const [quantised, full] = await Promise.all([palette(), image().png({ compressionLevel: 9 }).toBuffer()])
  const best = quantised.length <= full.length ? quantised : full
  return width >= stored && source.length <= best.length ? source : best
}

export interface PicturesOptions {
  /** Folder of the pictures, default public/static/images. */
  dir?: string
  /** Where encoded pictures are kept between builds, default node_modules/.cache/pictures. */
  cacheDir?: string
  drawn?: Record<string, number>
}

export default function pictures(options: PicturesOptions = {}): Plugin {
  let dir = ''
  let cacheDir = ''
  let folder = ''
  let srcDir = ''
  const drawn = options.drawn ?? DRAWN_WIDTH
  return {
    name: 'velmora-pictures',
    apply: 'build',
    // Before Vue compiles templates: the paths are rewritten in the sources as written.
    enforce: 'pre',
    configResolved(config) {
      dir = options.dir ?? join(config.publicDir, SOURCE_PREFIX)
      cacheDir = options.cacheDir ?? join(config.root, 'node_modules/.cache/pictures')
      srcDir = join(config.root, 'src/')
      folder = pictureFolder(dir, drawn)
    },
    transform(code, id) {
      // Only the app's own sources: paths the sandbox answers with stand for the backend's, which name the originals.
      if (!id.startsWith(srcDir) || !/\.(vue|ts|js|css)($|\?)/.test(id)) return null
      const out = rewritePicturePaths(code, folder)
      return out === null ? null : { code: out, map: null }
    },
    // index.html names the entry page's pictures for preloading.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => rewritePicturePaths(html, folder) ?? html,
    },
    async generateBundle() {
      const { default: sharp } = await import('sharp')
      const cached = join(cacheDir, folder)
      const jobs = listPictures(dir).flatMap((path) =>
        outputsOf(path).map(async ({ file, format }) => {
          const kept = join(cached, file)
          let source: Buffer
          if (existsSync(kept)) source = readFileSync(kept)
          else {
            const original = readFileSync(join(dir, path))
            if (format === 'copy') source = original
            else {
              const stored = (await sharp(original).metadata()).width ?? 0
              source = await encode(original, targetWidth(path, stored, drawn), stored, format)
            }
            mkdirSync(join(kept, '..'), { recursive: true })
            writeFileSync(kept, source)
          }
          this.emitFile({ type: 'asset', fileName: `${folder}/${file}`, source })
        }),
      )
      await Promise.all(jobs)
    },
  }
}
