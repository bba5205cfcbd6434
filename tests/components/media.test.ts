/*
 * Mounts the image, icon, audio and video components and checks the DOM they produce: which
 * picture address is shown, what a failed load leads to, how size and rotation reach the inline
 * style, and how playback is started and stopped. The image preview is mocked for the whole file,
 * and the media element's play and pause are spied on where playback matters. The audio tests
 * carry state through the stored `audioAutoplay` choice: the first-run test needs it unset, while
 * the later ones set it before mounting. One video test reads the MP4 from disk, so the suite has
 * to run from the project root.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import mImage from '@/components/mImage/mImage.vue'
import mIcon from '@/components/mIcon/mIcon.vue'
import mAudio from '@/components/mAudio/mAudio.vue'
import mVideo from '@/components/mVideo/mVideo.vue'
import { Cookie } from '@/utils/cookie'
import { holdLazyPictures } from '@/kit/picture'
import { showImagePreview } from 'vant/es/image-preview'

// Vitest hoists this call above the imports, so the component gets the mock however it loads the
// preview module.
vi.mock('vant/es/image-preview', () => ({ showImagePreview: vi.fn() }))

// Calls would otherwise add up from one table row to the next, and the preview test compares exact
// counts.
beforeEach(() => vi.mocked(showImagePreview).mockClear())

/**
 * Queries anew on each call, because an update may have removed or replaced the img element.
 */
const img = (w: ReturnType<typeof mount>) => w.find('img')

describe('mImage', () => {
  it.each([
    ['defalut', '/static/images/default/imagedefault.png'],
    ['user', '/static/images/logo3.png'],
    ['shop', '/static/images/default/shop.png'],
    ['kefu', '/static/images/default/kefu.png'],
    ['goods', undefined],
  ])('an empty src of kind %s shows %s', (types, src) => {
    const w = mount(mImage, { props: { src: '', types } })
    // Reading attributes of an element that was not found throws, so existence is tested first;
    // `undefined` then stands for no picture, as in the `goods` row.
    expect(img(w).exists() ? img(w).attributes('src') : undefined).toBe(src)
  })

  it('falls back when the picture fails, and a new src replaces the fallback', async () => {
    const w = mount(mImage, { props: { src: 'https://cdn.example/a.png', types: 'user' } })
    // The error event is dispatched by hand, so the failure needs no network.
    await img(w).trigger('error')
    expect(img(w).attributes('src')).toBe('/static/images/logo3.png')
    await w.setProps({ src: 'https://cdn.example/b.png' })
    expect(img(w).attributes('src')).toBe('https://cdn.example/b.png')
  })

  // A failure must not be remembered per address. After a.png and its fallback have both failed,
  // going to b.png and back has to show a.png again, and one more error has to lead to the
  // fallback as if for the first time.
  it('every new src is tried again, even one that failed before', async () => {
    const w = mount(mImage, { props: { src: 'https://cdn.example/a.png', types: 'user' } })
    await img(w).trigger('error')
    // By now the img shows the fallback, so this second error belongs to the fallback and leaves
    // no picture.
    await img(w).trigger('error')
    expect(img(w).exists()).toBe(false)
    // Passing through b.png makes a.png a changed prop again; setting the same value twice would
    // trigger no update.
    await w.setProps({ src: 'https://cdn.example/b.png' })
    await w.setProps({ src: 'https://cdn.example/a.png' })
    expect(img(w).attributes('src')).toBe('https://cdn.example/a.png')
    await img(w).trigger('error')
    expect(img(w).attributes('src')).toBe('/static/images/logo3.png')
  })

  // Putting a broken fallback back would raise one error after another, so the second failure has
  // to end with no img.
  it('shows nothing rather than retrying when the fallback itself fails', async () => {
    const w = mount(mImage, { props: { src: 'x.png' } })
    await img(w).trigger('error')
    await img(w).trigger('error')
    expect(img(w).exists()).toBe(false)
  })

  it('a kind without fallback shows nothing after a failure', async () => {
    const w = mount(mImage, { props: { src: 'x.png', types: 'goods' } })
    await img(w).trigger('error')
    expect(img(w).exists()).toBe(false)
  })

  // Both the flag and a non-empty src are needed before a tap opens the preview.
  it.each([
    [true, 'a.png', 1],
    [true, '', 0],
    [false, 'a.png', 0],
  ])('isPreview %s with src %j opens %i preview', async (isPreview, src, times) => {
    const w = mount(mImage, { props: { src, isPreview } })
    await w.trigger('click')
    // Waits for any dynamic import the tap has started; without it a count could be read too
    // early, and the rows expecting 0 would prove little.
    await vi.dynamicImportSettled()
    expect(showImagePreview).toHaveBeenCalledTimes(times)
    // The rows expecting 0 have no first call whose argument could be read.
    if (times) expect(vi.mocked(showImagePreview).mock.calls[0][0]).toMatchObject({ images: [src] })
  })

  // `priority` alone already implies eager loading; `eager` alone sets no fetch priority.
  it.each([
    [{}, 'lazy', undefined],
    [{ eager: true }, 'eager', undefined],
    [{ priority: true }, 'eager', 'high'],
  ])('with %j loads %s at priority %s', (extra, loading, priority) => {
    const i = img(mount(mImage, { props: { src: 'a.png', ...extra } }))
    expect([i.attributes('loading'), i.attributes('fetchpriority')]).toEqual([loading, priority])
  })

  it.each([
    [{}, false],
    [{ eager: true }, true],
    [{ priority: true }, true],
  ])('with %j, drawn before the first page is painted, shows its picture at once: %s; after that paint every one does', async (extra, early) => {
    // The promise's resolver is kept outside, so the test decides when the first paint counts as
    // done.
    let painted = () => {}
    holdLazyPictures(new Promise<void>((r) => (painted = r)))
    const w = mount(mImage, { props: { src: 'a.png', size: 88, ...extra } })
    // The box exists in every row, held back or not, so the layout does not wait for the picture.
    expect([img(w).exists(), w.find('.m-image').exists()]).toEqual([early, true])
    painted()
    // Lets the resolved promise reach the component and the img be rendered.
    await flushPromises()
    expect(img(w).attributes('src')).toBe('a.png')
  })

  it.each([
    ['/assets/pictures-0a1b2c3d/pages/ad.png', '/assets/pictures-0a1b2c3d/pages/ad.webp'],
    ['/assets/pictures-0a1b2c3d/tabbar/shop.svg', undefined],
    ['https://cdn.example/a.png', undefined],
  ])('%s is offered as WebP %s, the PNG kept for browsers without it', (src, webp) => {
    const w = mount(mImage, { props: { src } })
    const source = w.find('source')
    // For rows without WebP, `webp && [...]` is `undefined`, which matches the value used for a
    // missing source element.
    expect(source.exists() ? [source.attributes('srcset'), source.attributes('type')] : undefined).toEqual(webp && [webp, 'image/webp'])
    expect(img(w).attributes('src')).toBe(src)
  })

  // The pair is width, then height. With the default unit of 0.5px, 702 by 300 comes to 351px by
  // 150px.
  it('holds its drawn size before the picture arrives', () => {
    const box = mount(mImage, { props: { src: 'a.png', size: [702, 300] } }).find('.m-image').attributes('style')
    expect(box).toContain('width: calc(702 * var(--rpx, 0.5px))')
    expect(box).toContain('height: calc(300 * var(--rpx, 0.5px))')
  })
})

describe('mIcon', () => {
  // Picture names match regardless of case, but the address keeps the file's own spelling: `gotop`
  // leads to goTop.gif and `wx` to WX.png.
  it.each([
    ['noData', '/static/images/icon/noData.png'],
    ['nodata', '/static/images/icon/noData.png'],
    ['gotop', '/static/images/icon/goTop.gif'],
    ['WX', '/static/images/icon/WX.png'],
    ['wx', '/static/images/icon/WX.png'],
    ['fang-unchecked', '/static/images/icon/fang-unChecked.png'],
    ['idcard', '/static/images/icon/idcard.svg'],
  ])('%s draws the picture %s', (type, src) => {
    expect(mount(mIcon, { props: { type } }).find('img').attributes('src')).toBe(src)
  })

  it.each(['icon-qianjin', 'icon-fanhui', 'icon-guanbi', 'icon-jiahao', 'icon-refresh', 'icon-shanchu', 'icon-qiehuan', 'icon-fuzhi'])(
    '%s draws a font glyph',
    (type) => {
      const w = mount(mIcon, { props: { type } })
      expect(w.find('img').exists()).toBe(false)
      expect(w.find('.m-icon__glyph').exists()).toBe(true)
    },
  )

  it.each([
    ['icon-qianjin', { color: '#fff', size: 24 }, 'van-icon-arrow', '#fff', 'calc(24 * var(--rpx, 0.5px))'],
    // A glyph is square: the first value of a pair sizes it.
    ['icon-_fenlei', { color: 'var(--text_6)', size: [40, 60] }, 'van-icon-bars', 'var(--text_6)', 'calc(40 * var(--rpx, 0.5px))'],
  ])('%s draws the icon font\'s glyph in its colour and size', (type, props, glyph, color, fontSize) => {
    const i = mount(mIcon, { props: { type, ...props } }).find('i.m-icon__glyph')
    // `arrayContaining` lets the element carry further classes, such as the one it was found by.
    expect(i.classes()).toEqual(expect.arrayContaining(['van-icon', glyph]))
    expect((i.element as HTMLElement).style).toMatchObject({ color, fontSize })
  })

  // Unlike picture names, glyph names are case-sensitive: `ICON-QIANJIN` finds nothing although
  // `icon-qianjin` exists. An unknown name still renders an empty element rather than failing.
  it('takes glyph names as written and draws nothing for an unknown one', () => {
    expect(mount(mIcon, { props: { type: 'ICON-QIANJIN' } }).find('.m-icon__glyph').exists()).toBe(false)
    expect(mount(mIcon, { props: { type: 'icon-nonesuch' } }).find('.m-icon__none').exists()).toBe(true)
  })

  it('a pair sizes a picture as width and height', () => {
    const style = mount(mIcon, { props: { type: 'payok', size: [114, 110] } }).find('img').attributes('style')
    expect(style).toContain('width: calc(114 *')
    expect(style).toContain('height: calc(110 *')
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a tap emits %i click', async (disabled, n) => {
    const w = mount(mIcon, { props: { type: 'icon-guanbi', disabled } })
    await w.trigger('click')
    // `emitted` gives `undefined` for an event that never fired, so an empty list takes its place
    // and counts as 0.
    expect(w.emitted('click') ?? []).toHaveLength(n)
  })

  // The page's class may place the icon with a transform (the hall's arrows centre themselves
  // with translateY): the turn must not replace it, so it goes on the drawing inside.
  it.each([
    ['a picture', 'box-left', 180, 'img', 'rotate(180deg)'],
    ['a font glyph', 'icon-fanhui', 90, 'i', 'rotate(90deg)'],
    ['a glyph drawn turned', 'icon-shuangjiantou-xia', -90, 'i', ''],
    ['an SVG glyph', 'icon-fuzhi', 45, 'svg', 'rotate(45deg)'],
  ])('turns %s by rotate degrees inside, leaving the root untransformed', (_what, type, rotate, inner, turn) => {
    const w = mount(mIcon, { props: { type, rotate } })
    expect((w.element as HTMLElement).style.transform).toBe('')
    // The row for the glyph drawn turned expects no inline transform at all, even though it passes
    // -90.
    expect((w.find(inner).element as HTMLElement).style.transform).toBe(turn)
  })
})

describe('mAudio', () => {
  beforeEach(() => {
    // The spies sit on the prototype, so they catch the audio element of every mount. Browsers
    // return a promise from `play`, hence the resolved value.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  })

  const audio = (w: ReturnType<typeof mount>) => w.find('audio').element as HTMLAudioElement
  const icon = (w: ReturnType<typeof mount>) => w.find('.m-icon').attributes('data-icon')

  // Follows the choice over two mounts: off at first, switched on by a tap, stored, then picked up
  // by the next mount without a tap.
  it('is off and silent on a first run; a tap plays in a loop and the choice survives', async () => {
    const w = mount(mAudio)
    expect(icon(w)).toBe('audio_stop')
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
    await w.find('.m-icon').trigger('click')
    expect(icon(w)).toBe('audio_paly')
    expect(Cookie.get('audioAutoplay')).toBe(true)
    expect(audio(w).loop).toBe(true)
    expect(audio(w).src).toContain('/static/video/5f6c54468d8b9.mp3')
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    w.unmount()

    // A second mount acts as the next visit. It plays because of the stored choice, which brings
    // the total number of play calls to 2.
    const again = mount(mAudio)
    await nextTick()
    expect(icon(again)).toBe('audio_paly')
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2)
  })

  it('switches off, remembers it and pauses; playAudio(true) turns it on', async () => {
    // Has to be set before mounting, because the component starts from the stored choice; the tap
    // below then switches off instead of on.
    Cookie.set('audioAutoplay', true)
    const w = mount(mAudio, { props: { loop: false } })
    await w.find('.m-icon').trigger('click')
    expect(Cookie.get('audioAutoplay')).toBe(false)
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    expect(icon(w)).toBe('audio_stop')
    ;(w.vm as unknown as { playAudio(on?: boolean): void }).playAudio(true)
    await nextTick()
    expect(icon(w)).toBe('audio_paly')
    expect(audio(w).loop).toBe(false)
  })

  it('stops the music when its page closes', () => {
    Cookie.set('audioAutoplay', true)
    const w = mount(mAudio)
    w.unmount()
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
  })
})

describe('mVideo', () => {
  it('plays an intro video the app ships: H.264 and AAC in a small MP4', () => {
    // The path starts at the working directory, not at this test's folder.
    const file = readFileSync(resolve(process.cwd(), 'public/static/video/BlindBox.mp4'))
    expect(file.length).toBeLessThan(300 * 1024)
    // Latin-1 turns each byte into one character, so the box names can be searched as text and
    // string positions equal byte offsets.
    const text = file.toString('latin1')
    // An MP4 box starts with four bytes of size followed by four of type, so characters 4 to 7
    // hold `ftyp`. `avc1` and `mp4a` name the H.264 and AAC tracks.
    expect([text.slice(4, 8), text.includes('avc1'), text.includes('mp4a')]).toEqual(['ftyp', true, true])
    // the index comes first, so playback starts before the whole file is in
    expect(text.indexOf('moov')).toBeLessThan(text.indexOf('mdat'))
  })

  it('openUp opens the popup and plays; the close icon emits onChange(true) and closes', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // The popup is looked up through `document`, so the component has to be attached to the real
    // body.
    const w = mount(mVideo, { attachTo: document.body })
    // No video element may exist before the first opening.
    expect(document.querySelector('#demoVideo')).toBeNull()
    await (w.vm as unknown as { openUp(): Promise<void> }).openUp()
    expect(document.querySelector('#demoVideo')).not.toBeNull()
    expect(play).toHaveBeenCalled()
    ;(document.querySelector('.m-video__close') as HTMLElement).click()
    await nextTick()
    // One event with the single argument `true`; a second emit would add another inner list.
    expect(w.emitted('onChange')).toEqual([[true]])
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    // Takes the attached nodes out of the document that later tests share.
    w.unmount()
  })
})
