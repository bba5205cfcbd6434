/**
 * The merchant application: the form, its three pictures, the checks before sending, and which
 * view the loaded record calls for (form, under review, approved, rejected).
 */
import { computed, ref } from 'vue'
import { ApplyShop, Shopinfo } from '@/api/Users'
import { Upload } from '@/api/Ctrls'
import { chooseImage, Toast } from '@/utils/tools'
import { hideLoading, showLoading, showModal } from '@/kit/ui'
import { chooseLocation } from '@/kit/location'
import { useInFlight } from '@/composables/useInFlight'
import { useUserStore } from '@/store/modules/user'

/** One shop of one member, as the user service returns and accepts it. */
export interface MerchantShop {
  id: number
  userid?: number
  shopname: string
  picurl: string
  content: string
  license: string
  doorpicurl: string
  /** Initial back-office password, online shops only: sent as typed, never kept beyond the form. */
  password: string
  /** 1 online, 2 offline. */
  shoptype: number
  addrdata: string
  /** Latitude and longitude of the place picked on the map; 0 when none. */
  p_x: number
  p_y: number
  /** 0 under review, 1 approved, 2 rejected. */
  state?: number
  backcontent?: string
  [key: string]: unknown
}

export type MerchantView = 'form' | 'review' | 'approved' | 'rejected' | 'none'

/** Picture slots in order: logo, licence, shop front. */
export const SLOT_FIELDS = ['picurl', 'license', 'doorpicurl'] as const

export function emptyForm(): MerchantShop {
  return { id: 0, shopname: '', picurl: '', content: '', license: '', doorpicurl: '', password: '', shoptype: 1, addrdata: '', p_x: 0, p_y: 0 }
}

/** The view for a record and the edit flag. */
export function viewOf(record: Partial<MerchantShop>, reSet: boolean): MerchantView {
  if (reSet || !Number(record.id)) return 'form'
  const state = record.state === undefined || record.state === null ? 0 : Number(record.state)
  if (state === 0) return 'review'
  if (state === 1) return 'approved'
  if (state === 2) return 'rejected'
  return 'none'
}

/** The toast that stops an application, in the order the member is told; null when it may go. */
export function applicationRefusal(form: Partial<MerchantShop>): string | null {
  if (['shopname', 'picurl', 'content', 'license', 'doorpicurl'].some((k) => !form[k])) return '请完善资料后再提交'
  if (Number(form.shoptype) === 1 && !form.password) return '请输入初始密码'
  if (Number(form.shoptype) === 2 && !form.addrdata) return '请选择详细的店铺地址'
  return null
}

export function useMerchant() {
  const user = useUserStore()
  const form = ref<MerchantShop>(emptyForm())
  const slots = ref<[string, string, string]>(['', '', ''])
  const reSet = ref(false)
  /** `failed`: the record could not be read, so nothing is known about an existing shop. */
  const status = ref<'loading' | 'failed' | 'ready'>('loading')
  const view = computed<MerchantView | null>(() => (status.value === 'ready' ? viewOf(form.value, reSet.value) : null))
  const sending = useInFlight()
  const uploading = useInFlight()

  async function load(): Promise<void> {
    reSet.value = false
    status.value = 'loading'
    const reply = await Shopinfo()
    if (!reply) {
      status.value = 'failed'
      return
    }
    const record = reply.data && typeof reply.data === 'object' ? (reply.data as Partial<MerchantShop>) : null
    if (record?.shopname) {
      form.value = { ...(record as MerchantShop) }
      slots.value = [String(record.picurl ?? ''), String(record.license ?? ''), String(record.doorpicurl ?? '')]
    }
    // The back-office password lives only while it is being typed.
    form.value.password = ''
    if (record && !record.addrdata) form.value.addrdata = String(user.newlocation || '')
    status.value = 'ready'
  }

  function upload(slot: number): Promise<void> {
    return uploading.run(async () => {
      let picked
      try {
        picked = await chooseImage()
      } catch {
        return
      }
      const file = picked ? picked.tempFiles[0] : null
      if (!file) return
      showLoading({ title: '', mask: true })
      try {
        const reply = await Upload(file)
        if (reply && reply.success && reply.data) slots.value[slot] = String(reply.data)
      } catch {
        /* a failed upload leaves the slot empty */
      } finally {
        hideLoading()
      }
    }) as Promise<void>
  }

  async function removePicture(slot: number): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确定删除这张图片？' })
    if (confirm) slots.value[slot] = ''
  }

  async function pickLocation(): Promise<void> {
    const place = await chooseLocation()
    if (!place) return
    form.value.addrdata = place.address
    form.value.p_x = place.latitude
    form.value.p_y = place.longitude
  }

  function submit(): Promise<void> {
    return sending.run(async () => {
      SLOT_FIELDS.forEach((field, i) => (form.value[field] = slots.value[i]))
      const refused = applicationRefusal(form.value)
      if (refused) return Toast(refused)
      const reply = await ApplyShop({ ...form.value })
      if (!reply) return
      Toast(reply.msg)
      if (reply.success === true) await load()
    }) as Promise<void>
  }

  return { form, slots, reSet, status, view, load, upload, removePicture, pickLocation, submit, busy: sending.busy }
}
