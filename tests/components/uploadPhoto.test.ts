/*
 * Drives the photo uploader through its whole path: tap a tile, pick a picture, upload it, show it
 * and report the new list. The picker, the upload call, the dialog and the toasts are mocked with
 * answers that succeed, and single tests replace one answer to reach a failure or a cancel. The
 * counter behind the uploaded addresses is shared state, reset before each test, so addresses can
 * be foretold as 1.png, 2.png and so on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import uploadPhoto from '@/components/uploadPhoto/uploadPhoto.vue'
import { Upload } from '@/api/Ctrls'
import { hideLoading, showLoading, showModal } from '@/kit/ui'
import { chooseImage, Toast } from '@/utils/tools'

// The factory is hoisted above the imports and cannot use them, so it loads the stub itself.
vi.mock('@/components/mIcon/mIcon.vue', async () => ({ default: (await import('./widgetStubs')).IconStub }))
vi.mock('@/components/mImage/mImage.vue', async () => ({ default: (await import('./widgetStubs')).ImageStub }))
vi.mock('@/api/Ctrls', () => ({ Upload: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/tools', () => ({ Toast: vi.fn(), chooseImage: vi.fn() }))

const upload = vi.mocked(Upload)
const pick = vi.mocked(chooseImage)
const modal = vi.mocked(showModal)
let n = 0
/**
 * Gives the shape the picker answers with, using one new File in both lists.
 */
const picked = () => {
  const f = new File(['x'], 'p.png', { type: 'image/png' })
  return { tempFilePaths: [f], tempFiles: [f] }
}

beforeEach(() => {
  n = 0
  vi.mocked(Toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  // `mockReset` also drops one-time answers left over from a test; the normal answer has to be set
  // again after it.
  pick.mockReset().mockImplementation(async () => picked())
  upload.mockReset().mockImplementation(async () => ({ success: true, msg: '', data: `https://img.example/${++n}.png` }) as any)
  modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})

const pictures = (w: VueWrapper<any>) => w.findAll('.m-image-stub').map((i) => i.attributes('src'))
/**
 * Taps whichever tile is there, the large one while the list is empty and the small one
 * afterwards, then waits for picking, upload and redraw. It throws if neither tile is shown.
 */
async function add(w: VueWrapper<any>) {
  await w.find('.upload-photo__big, .upload-photo__add').trigger('click')
  await flushPromises()
}

describe('uploadPhoto', () => {
  // The passed list is not taken over as the starting content; the placeholder tile shows instead.
  it('starts with the large tile whatever list the page passes', () => {
    const w = mount(uploadPhoto, { props: { value: ['https://old/1.png'], placeholder: '请上传充值凭证' } })
    expect(w.find('.upload-photo__big').text()).toBe('请上传充值凭证')
    expect(pictures(w)).toEqual([])
  })

  it('uploads each picked picture, reports the list, and hides the add tile at four', async () => {
    const w = mount(uploadPhoto)
    for (let i = 1; i <= 4; i++) {
      await add(w)
      // Each event carries the whole list so far, so the i-th upload reports i pictures.
      expect(w.emitted('input')!.at(-1)![0]).toHaveLength(i)
      expect(w.find('.upload-photo__add').exists()).toBe(i < 4)
    }
    expect(pictures(w)).toEqual([1, 2, 3, 4].map((i) => `https://img.example/${i}.png`))
    expect(w.emitted('update:value')).toEqual(w.emitted('input'))
    expect(showLoading).toHaveBeenCalledTimes(4)
    // Every waiting indicator shown is also hidden, one for each upload.
    expect(hideLoading).toHaveBeenCalledTimes(4)
  })

  // The limit of four holds apart from `length`: with 6 the tile stays after four pictures, but
  // the fifth tap is refused before the picker opens, so the pick count stays at 4.
  it('refuses a fifth picture with a toast when the page allows more tiles', async () => {
    const w = mount(uploadPhoto, { props: { length: 6 } })
    for (let i = 0; i < 4; i++) await add(w)
    await add(w)
    expect(Toast).toHaveBeenCalledWith('最多允许添加4张图片')
    expect(pick).toHaveBeenCalledTimes(4)
  })

  it('with length 1 drops the add tile after one picture and brings the large tile back after deleting it', async () => {
    const w = mount(uploadPhoto, { props: { length: 1 } })
    await add(w)
    expect(w.find('.upload-photo__add').exists()).toBe(false)
    // Tapping a picture asks for deletion, and the default dialog answer confirms it.
    await w.find('.upload-photo__pic').trigger('click')
    await flushPromises()
    expect(w.find('.upload-photo__big').exists()).toBe(true)
  })

  it.each([
    ['a refused upload', async () => ({ success: false, msg: '文件过大', data: null }), '文件过大'],
    ['a refused upload without a message', async () => ({ success: false, msg: '', data: null }), '上传失败'],
    ['a failed upload', async () => Promise.reject(new Error('network')), '上传失败'],
  ])('%s adds nothing, toasts and hides the waiting indicator', async (_n, answer, toast) => {
    // Applies to the next upload alone; the default answer would succeed.
    upload.mockImplementationOnce(answer as any)
    const w = mount(uploadPhoto)
    await add(w)
    expect(pictures(w)).toEqual([])
    // `undefined` means the event never fired, not that an empty list was reported.
    expect(w.emitted('input')).toBeUndefined()
    expect(Toast).toHaveBeenCalledWith(toast)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  // Cancelling resolves to `false`, while a refused permission rejects; both have to end quietly,
  // with no waiting indicator.
  it.each([
    ['a cancelled picker', async () => false],
    ['a refused permission', async () => Promise.reject(false)],
  ])('%s changes nothing and uploads nothing', async (_n, answer) => {
    pick.mockImplementationOnce(answer as any)
    const w = mount(uploadPhoto)
    await add(w)
    expect(upload).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
    expect(Toast).not.toHaveBeenCalled()
  })

  it('picks one picture at a time, so quick taps cannot pass the limit', async () => {
    let done!: (p: ReturnType<typeof picked>) => void
    // The picker stays open until `done` is called, so the second tap lands while the first pick
    // is still under way.
    pick.mockImplementationOnce(() => new Promise((r) => (done = r)) as any)
    const w = mount(uploadPhoto)
    await w.find('.upload-photo__big').trigger('click')
    await w.find('.upload-photo__big').trigger('click')
    done(picked())
    await flushPromises()
    expect(pick).toHaveBeenCalledTimes(1)
    expect(pictures(w)).toHaveLength(1)
  })

  // The first dialog is declined and both pictures stay. The second uses the default confirmation,
  // so removing index 0 leaves 2.png.
  it('asks before deleting, removes on confirm and reports the shorter list', async () => {
    const w = mount(uploadPhoto)
    await add(w)
    await add(w)
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.findAll('.upload-photo__pic')[0].trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定删除这张图片？' })
    expect(pictures(w)).toHaveLength(2)
    await w.findAll('.upload-photo__pic')[0].trigger('click')
    await flushPromises()
    expect(pictures(w)).toEqual(['https://img.example/2.png'])
    expect(w.emitted('input')!.at(-1)).toEqual([['https://img.example/2.png']])
  })
})
