/*
 * Tests the picture plugin in two ways: its path and width helpers directly, and the whole plugin
 * through a small Vite build. beforeAll draws the source pictures in a temporary project and
 * builds it once, keeping the result in memory. The later tests look files up in that shared
 * output by name and compare names, sizes and rewritten code.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import sharp from 'sharp'
import pictures, { rewritePicturePaths, targetWidth } from '../../scripts/vite-pictures'
import { webpOf } from '@/kit/picture'

describe('picture paths', () => {
  // Code without the text "static/images/" gives null. The last case contains that text inside a
  // longer folder name, so it passes as far as a string but comes back unchanged.
  it.each([
    ["src: '/static/images/a/b.png'", "src: '/assets/pictures-0a1b2c3d/a/b.png'"],
    ['`${base}static/images/x.svg`', '`${base}assets/pictures-0a1b2c3d/x.svg`'],
    ["href = './static/images/' + f", "href = './assets/pictures-0a1b2c3d/' + f"],
    ["'/static/html/a.html', '/static/video/v.mp4'", null],
    ["'/mystatic/images/a.png'", "'/mystatic/images/a.png'"],
  ])('%s', (code, out) => {
    expect(rewritePicturePaths(code, 'assets/pictures-0a1b2c3d')).toBe(out)
  })

  // The expected widths equal the drawn width times 1.28, rounded: 88 gives 112.64, so 113, and
  // 345 gives 441.6, so 442. A picture stored at 300 stays at 300 because it is never enlarged,
  // and one without an entry keeps its width. A key ending in a slash covers the folder and its
  // subfolders.
  it.each([
    ['menu/icon1.png', 176, 113],
    ['menu/deep/icon2.png', 176, 113],
    ['ad.png', 690, 442],
    ['ad.png', 300, 300],
    ['other.png', 128, 128],
  ])('%s stored %i wide is encoded %i wide', (path, stored, width) => {
    expect(targetWidth(path, stored, { 'menu/': 88, 'ad.png': 345 })).toBe(width)
  })

  // A twin exists for a PNG in the built pictures folder. An SVG, an unbuilt path and another
  // host's URL give undefined, even where that URL contains a similar folder name.
  it.each([
    ['./assets/pictures-0a1b2c3d/pages/a.png', './assets/pictures-0a1b2c3d/pages/a.webp'],
    ['/assets/pictures-0a1b2c3d/a.svg', undefined],
    ['/static/images/a.png', undefined],
    ['https://cdn.example/assets/pictures-x/a.png', undefined],
    ['', undefined],
  ])('the WebP twin of %j is %j', (url, twin) => {
    expect(webpOf(url)).toBe(twin)
  })
})

describe('the build', () => {
  let root = ''
  let output: Rollup.RollupOutput
  const file = (name: RegExp) => output.output.find((o) => name.test(o.fileName))

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'pictures-'))
    const images = join(root, 'public/static/images')
    mkdirSync(join(images, 'menu'), { recursive: true })
    // The height is half the width, so widths passed here must be even to give whole pixels.
    const picture = (width: number) => sharp({ create: { width, height: width / 2, channels: 4, background: '#e94b3c' } }).png().toBuffer()
    writeFileSync(join(images, 'wide.png'), await picture(300))
    writeFileSync(join(images, 'menu/icon.png'), await picture(40))
    // A flat drawing: two colours, hard edges, as the icons and empty-state pictures are.
    const stripes = Buffer.alloc(160 * 160 * 4, 255)
    // Draws blocks 4 pixels wide and 8 high, colouring those whose column plus row number divides
    // by 3. In the first row, pixel 4 is in column 1 and stays white, while pixel 12 is in column
    // 3 and is coloured. Only three bytes are set, so alpha keeps the 255 from the fill.
    for (let i = 0; i < 160 * 160; i++) if (((i % 160 >> 2) + (Math.floor(i / 160) >> 3)) % 3 === 0) stripes.set([0x24, 0xc5, 0x47], i * 4)
    writeFileSync(join(images, 'flat.png'), await sharp(stripes, { raw: { width: 160, height: 160, channels: 4 } }).png().toBuffer())
    writeFileSync(join(images, 'mark.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    mkdirSync(join(root, 'src'))
    writeFileSync(
      join(root, 'src/main.ts'),
      "const dir = '/static/images/menu/'\n;(globalThis as any).paths = ['/static/images/wide.png', dir + 'icon.png', 'static/images/mark.svg', '/static/html/a.html']\n",
    )
    // With write set to false the bundle is returned instead of saved, and the tests read it from
    // there.
    output = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [pictures({ drawn: { 'wide.png': 50 }, cacheDir: join(root, 'cache') })],
      build: { write: false, rollupOptions: { input: join(root, 'src/main.ts') } },
    })) as Rollup.RollupOutput
  })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('writes each picture into one hashed folder, rasters at their drawn width beside a WebP', async () => {
    const names = output.output.map((o) => o.fileName).filter((n) => n.includes('pictures-')).sort()
    const folder = names[0].split('/').slice(0, 2).join('/')
    expect(folder).toMatch(/^assets\/pictures-[0-9a-f]{8}$/)
    expect(names).toEqual(['flat.png', 'flat.webp', 'mark.svg', 'menu/icon.png', 'menu/icon.webp', 'wide.png', 'wide.webp'].map((n) => `${folder}/${n}`))
    const size = async (name: RegExp) => {
      const m = await sharp(Buffer.from((file(name) as Rollup.OutputAsset).source)).metadata()
      return [m.format, m.width]
    }
    // wide.png is stored at 300 and drawn at 50, so it comes out at 64. The menu icon has no drawn
    // width and keeps its 40.
    expect(await size(/wide\.png$/)).toEqual(['png', 64])
    expect(await size(/wide\.webp$/)).toEqual(['webp', 64])
    expect(await size(/icon\.webp$/)).toEqual(['webp', 40])
  })

  it('never makes the WebP larger than the PNG beside it', () => {
    const bytes = (name: string) => (file(new RegExp(`/${name}$`)) as Rollup.OutputAsset).source.length
    // The flat drawing matters here, since PNG packs such pictures well and a WebP could easily
    // turn out larger.
    for (const name of ['flat', 'wide', 'menu/icon']) expect(bytes(`${name}.webp`), name).toBeLessThanOrEqual(bytes(`${name}.png`))
  })

  it('rewrites the paths the sources name, leaving other static files alone', () => {
    const code = (file(/\.js$/) as Rollup.OutputChunk).code
    const folder = /assets\/pictures-[0-9a-f]{8}/.exec(code)![0]
    expect(code).toContain(`/${folder}/wide.png`)
    // The folder prefix is rewritten on its own, because the source joins the file name to it at
    // run time.
    expect(code).toContain(`/${folder}/menu/`)
    expect(code).toContain(`${folder}/mark.svg`)
    expect(code).toContain('/static/html/a.html')
    expect(code).not.toContain('static/images')
  })
})
