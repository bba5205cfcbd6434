/*
 * Checks which pages and pictures are fetched ahead, and how often. The route table is replaced by
 * one that counts loads per path, and the image constructor by one that keeps the images it makes,
 * so the tests can compare the requests themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/** Each page's code load: the first fails when the page's name says so, later ones succeed. */
const loads = vi.hoisted(() => new Map<string, number>())
vi.mock('@/routes', () => ({
  findRoute: (path: string) =>
    path.startsWith('/pages/missing')
      ? undefined
      : {
          path,
          component: () => {
            // Counts failed loads too: a flaky path is rejected at 1 and resolves from 2 on.
            const n = (loads.get(path) ?? 0) + 1
            loads.set(path, n)
            return path.includes('flaky') && n === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: {} })
          },
        },
}))

import { prefetchImages, prefetchPages } from '@/kit/prefetch'

describe('prefetchPages', () => {
  beforeEach(() => {
    // Idle at once: the test is about what loads, not when.
    Object.assign(window, { requestIdleCallback: (cb: () => void) => (cb(), 1) })
  })

  it.each([
    ['loads a page asked for twice once', ['/pages/a', '/pages/a'], { '/pages/a': 1 }],
    ['asks again after a failed load', ['/pages/flaky', '/pages/flaky', '/pages/flaky'], { '/pages/flaky': 2 }],
    ['skips a page the route table lacks and loads the rest', ['/pages/missing', '/pages/b'], { '/pages/b': 1 }],
  ])('%s', async (_name, asks, want) => {
    for (const path of asks) {
      prefetchPages([path])
      // Lets a load settle before the next ask. For the flaky page the first ask fails, the second
      // loads and the third finds it loaded, which gives 2.
      await flushPromises()
    }
    // The counts are not cleared between cases, so only the paths this case names are compared.
    expect(Object.fromEntries([...loads].filter(([p]) => p in want))).toEqual(want)
  })
})

describe('prefetchImages', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks for the file the page will draw: the WebP twin of a built picture, any other as named', () => {
    const made: HTMLImageElement[] = []
    const Real = Image
    // An ordinary function, since an arrow function cannot be called with new. The image it
    // returns becomes the result of new, and Real was saved beforehand so that this does not call
    // itself.
    vi.stubGlobal('Image', function () {
      const img = new Real()
      made.push(img)
      return img
    })
    prefetchImages(['./assets/pictures-0a1b2c3d/menu/icon1.png', 'https://cdn.example/g.png', 'https://cdn.example/g.png', ''])
    // Four names give two images, as the repeated and the empty one are dropped. Only the built
    // picture has a parent with a source; the other gives undefined.
    expect(made.map((img) => [img.getAttribute('src'), img.parentElement?.querySelector('source')?.getAttribute('srcset')])).toEqual([
      ['./assets/pictures-0a1b2c3d/menu/icon1.png', './assets/pictures-0a1b2c3d/menu/icon1.webp'],
      ['https://cdn.example/g.png', undefined],
    ])
  })
})
