/**
 * Sandbox configuration service (/Ctrls/...): server configuration, enum tables, coin
 * configuration, app versions, verification codes, the server clock and the file upload.
 */
import { backendDateTime, fail, mockState, ok, onReset, post, serverNow } from '../lib'
import { COIN_NAMES, SERVICE_UID, TRADE_TYPES } from '../db'
import { appVersion } from '@/kit/runtime'

/** The code every sandbox verification message "contains". */
const SENT_CODE = '123456'

/** Shared with the user service, which checks the codes. */
const codes = mockState('codes', () => ({ byAccount: {} as Record<string, string> }))

/**
 * The markup is percent-encoded because a raw # in a colour such as #fff would start the URL's
 * fragment and cut the picture off there.
 */
function svgData(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function coinIcon(label: string, color: string): string {
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="${color}"/><text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`,
  )
}

/** Stands in for an uploaded picture the sandbox does not keep. */
export const PLACEHOLDER_PICTURE = svgData(
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="#eef1f5"/><circle cx="86" cy="84" r="22" fill="#c3cad6"/><path d="M30 200l60-70 40 46 30-30 50 54z" fill="#aab3c2"/></svg>',
)

/**
 * Values are strings even where they hold a number, so code that calculates converts them first:
 * the partner application turns key 515 from '3000' into 3000. An entry that is read that way must
 * stay plain digits, without separators or a unit.
 */
export const CONFIG: Record<number, string> = {
  513: '100',
  514: '100',
  515: '3000',
  516: '10000',
  517: '500',
  518: '100',
  519: '0.05',
  531: '1.2',
  532: '1',
  540: '5000',
  541: '1',
  542: '0.5',
  703: '沪ICP备20260001号-1',
  704: '10',
  706: 'https://apps.velmora.example/ios',
  708: '维尔摩拉网络科技有限公司',
  709: '6222 0210 0100 8888 666',
  710: '中国工商银行上海静安支行',
  711: '1286530.25',
  998: 'https://merchant.velmora.example/login',
  999: String(SERVICE_UID),
}

/**
 * The outer key names an enum and the inner table maps its codes to labels. Two codes may share a
 * label: order states 5 and 7 read the same here, although the order service keeps them apart.
 */
export const ENUMS: Record<string, Record<string, string>> = {
  Coin: { ...COIN_NAMES },
  PayType: { 1: '余额支付', 2: '购物绿积分支付', 3: '交易绿积分支付', 11: '微信支付', 12: '支付宝支付' },
  OrderState: { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已签收', 5: '已取消', 7: '已取消' },
  C2CDealState: { 0: '待付款', 1: '已完成', 2: '已取消', 3: '待确认收款', 4: '申诉中', 5: '已关闭' },
  TradeType: { ...TRADE_TYPES },
  BoxOrderState: { 1: '待支付', 2: '待开启', 3: '待开启', 4: '已退回', 5: '已完成', 6: '已取消' },
  PaymentState: { 0: '待支付', 1: '已支付', 2: '已取消' },
  uservalid: { 0: '普通会员', 1: '银卡会员', 2: '金卡会员', 3: '钻石会员' },
  hhr: { 0: '', 1: '联盟合伙人', 2: '全国助农服务中心' },
  dls: { 0: '', 1: '一级', 2: '二级', 3: '三级', 4: '四级', 5: '五级', 6: '六级' },
}

const COIN_COLORS: Record<number, string> = { 1: '#f5a623', 3: '#2fb36d', 4: '#3ca55c', 6: '#4a7bf7', 8: '#17a2a2', 9: '#8e6cf1' }
const TRANSFERABLE = new Set([1, 8])

/**
 * Fees are decimal strings. Coin 1 gets istransfer 1, feeout '0.05' and feetransfer '0.01', while
 * coin 3 gets 0 and '0' for both. An id added to this list needs a name in COIN_NAMES, or slice
 * throws, and a colour in COIN_COLORS, or the icon's fill becomes the text undefined.
 */
export function coinConfigList() {
  return [1, 3, 4, 6, 8, 9].map((coinid) => ({
    coinid,
    coinname: COIN_NAMES[coinid],
    istransfer: TRANSFERABLE.has(coinid) ? 1 : 0,
    feeout: coinid === 1 || coinid === 8 ? '0.05' : '0',
    feetransfer: TRANSFERABLE.has(coinid) ? '0.01' : '0',
    icon: coinIcon(COIN_NAMES[coinid].slice(0, 1), COIN_COLORS[coinid]),
  }))
}

export interface SandboxUpgrade {
  version: number | string
  mandatory: number
  url: string
  contents: string
}

function sameVersion(): SandboxUpgrade {
  return { version: appVersion.versionCode, mandatory: 1, url: '', contents: '' }
}

/**
 * Held in a plain module variable, so the reset hook below has to put the neutral record back
 * itself.
 */
let upgrade: SandboxUpgrade = sameVersion()
onReset(() => {
  upgrade = sameVersion()
})

/** Tests: answer GetAppVersion with this record (null = the running build's version, no upgrade). */
export function setSandboxUpgrade(next: Partial<SandboxUpgrade> | null) {
  // Later spreads win: neutral record, then the raised version, then the caller's fields. With a
  // numeric versionCode of 120, passing only a url gives version 121 and mandatory 1. An empty
  // object also counts as an upgrade; only null withdraws it.
  upgrade = next ? { ...sameVersion(), version: appVersion.versionCode + 1, ...next } : sameVersion()
}

const PHONE = /^1\d{10}$/
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
/** Small pictures come back as themselves; bigger ones would bloat the sandbox's saved state. */
const MAX_INLINE_BYTES = 256 * 1024

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  // Spreading passes one argument per byte, and engines limit how many a call may take, so the
  // bytes go in blocks of 32768. A picture of 262144 bytes takes eight rounds. Each byte becomes
  // one character from 0 to 255, the range btoa accepts.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

async function storedAddress(file: Blob): Promise<string> {
  // The limit is inclusive: a picture of exactly 262144 bytes is still inlined, one byte more gets
  // the placeholder. A listed type is required as well, so other files are accepted but come back
  // as the placeholder.
  if (!PICTURE_TYPES.has(file.type) || file.size > MAX_INLINE_BYTES) return PLACEHOLDER_PICTURE
  return `data:${file.type};base64,${toBase64(new Uint8Array(await file.arrayBuffer()))}`
}

export const handlers = [
  post('/Ctrls/GetConfig', () => Object.entries(CONFIG).map(([idx, val]) => ({ idx: Number(idx), val }))),

  post('/Ctrls/GetEnum', () => ok(ENUMS)),

  post('/Ctrls/GetCoinConfig', () => ok(coinConfigList())),

  post('/Ctrls/GetAppVersion', () => ok({ ...upgrade })),

  post('/Ctrls/GetAllApkVersion', () =>
    ok([{ version: appVersion.version, versionCode: appVersion.versionCode, platform: 'android', url: '', createtime: backendDateTime() }]),
  ),

  post('/Ctrls/SendCode_Phone', ({ query }) => {
    const phone = query.get('phone') ?? ''
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    codes.byAccount[phone] = SENT_CODE
    return ok(null, { msg: '发送成功' })
  }),

  post('/Ctrls/SendCode_Mail', ({ query }) => {
    const mail = query.get('username') ?? ''
    if (!MAIL.test(mail)) return fail('请输入正确的邮箱')
    codes.byAccount[mail] = SENT_CODE
    return ok(null, { msg: '发送成功' })
  }),

  post('/Ctrls/gettime', () => {
    // One clock reading serves both fields, so the whole seconds and the date text describe the
    // same moment.
    const now = serverNow()
    return ok({ timespan: Math.floor(now / 1000), datetime: backendDateTime(now) })
  }),

  post('/Ctrls/Upload', async ({ body }) => {
    // A body that is not form data becomes null, and a plain text field is a string; both fail the
    // Blob test below and are refused.
    const file = body instanceof FormData ? body.get('upfile') : null
    if (!(file instanceof Blob)) return fail('请选择要上传的文件')
    return ok(await storedAddress(file), { msg: '上传成功' })
  }),

  post('/index', () => ok({ name: 'Velmora', time: backendDateTime() })),
]
