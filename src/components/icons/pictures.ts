import { staticUrl } from './staticUrl'

/** File names of the app's icon pictures (static/images/icon); all are .png except goTop. */
const NAMES = [
  'LJF', 'WX', 'YE', 'approve', 'arc', 'audio_paly', 'audio_stop', 'box-left', 'card-empty', 'certified-yes',
  'chongzhi', 'chushou', 'ddk', 'dls', 'duihuan', 'dzk', 'empty', 'exchange-icon1', 'exchange-icon2',
  'exchange-icon3', 'exchange-icon4', 'exchange-icon5', 'exchange-icon6', 'fang-checked', 'fang-unChecked',
  'fuzhi', 'gdmh', 'gift', 'goTop', 'guanbi', 'guize', 'gwck', 'gywm', 'hhr', 'hhr2', 'hhr3', 'kefu',
  'level1', 'level2', 'level3', 'level4', 'level5', 'level6', 'ljf2', 'ljfjy', 'manggui', 'menu-icon1',
  'menu-icon2', 'menu-icon3', 'menu-icon4', 'mfsw', 'mimasuo', 'music', 'near-menu', 'noData',
  'open-box-btn', 'orderstate1', 'orderstate2', 'orderstate3', 'orderstate4', 'orderstate5', 'payok',
  'rgicon', 'rgjf', 'rgjl', 'sd', 'shangping', 'sort1-0', 'sort1-1', 'sort1-2', 'title-icon', 'tixian',
  'tongzhi', 'vip', 'walleticon', 'wx1', 'xfw', 'xiaofei', 'xjye', 'xxdt', 'yang1', 'yang2', 'yhk',
  'yqdr', 'zfb', 'zfb1', 'zhengque', 'zhuanzhang', 'ztjl',
] as const

export const ICON_PICTURE_FILES: readonly string[] = NAMES.map((n) => `${n}${n === 'goTop' ? '.gif' : '.png'}`)

const map = new Map<string, string>([
  ...ICON_PICTURE_FILES.map((file) => [file.slice(0, -4).toLowerCase(), `/static/images/icon/${file}`] as [string, string]),
  // the identity form's card picture is drawn, not one of the icon pictures
  ['idcard', '/static/images/icon/idcard.svg'],
])

/** The picture for an icon name in any case ("goTop", "gotop"), or undefined when it is a glyph name. */
export function iconPicture(name: string | undefined | null): string | undefined {
  if (!name) return undefined
  const path = map.get(String(name).toLowerCase())
  return path && staticUrl(path)
}
