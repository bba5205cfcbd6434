import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchImages } from '@/kit/prefetch'

describe('prefetchImages', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks for the file the page will draw: the WebP twin of a built picture, any other as named', () => {
    const made: HTMLImageElement[] = []
    const Real = Image
    vi.stubGlobal('Image', function () {
      const img = new Real()
      made.push(img)
      return img
    })
    prefetchImages(['./assets/pictures-0a1b2c3d/menu/icon1.png', 'https://cdn.example/g.png', 'https://cdn.example/g.png', ''])
    expect(made.map((img) => [img.getAttribute('src'), img.parentElement?.querySelector('source')?.getAttribute('srcset')])).toEqual([
      ['./assets/pictures-0a1b2c3d/menu/icon1.png', './assets/pictures-0a1b2c3d/menu/icon1.webp'],
      ['https://cdn.example/g.png', undefined],
    ])
  })
})
