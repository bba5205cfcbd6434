/**
 * Glyph names of the app's icon font, drawn with Vant's bundled icon font (`vant`) or, where that
 * set has no fitting shape, with an inline SVG path of our own (`svg`, 24 × 24 view box).
 */
export interface Glyph {
  vant?: string
  svg?: string
  /** Turn applied before the caller's own rotation, for shapes the set has only in another direction. */
  turn?: number
}

const COPY =
  'M8 3h10a3 3 0 0 1 3 3v10a1 1 0 1 1-2 0V6a1 1 0 0 0-1-1H8a1 1 0 1 1 0-2zM5 7h9a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zm0 2v11h9V9H5z'
const ROCKET =
  'M12 2c3 2 5 5.5 5 9.5 0 1.4-.3 2.8-.8 4l2.3 2.6a1 1 0 0 1-.3 1.5l-2.4 1.3-1.2-2H9.4l-1.2 2-2.4-1.3a1 1 0 0 1-.3-1.5l2.3-2.6c-.5-1.2-.8-2.6-.8-4C7 7.5 9 4 12 2zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm-1.5 11h3L12 22z'

export const GLYPHS: Readonly<Record<string, Glyph>> = {
  'icon-fanhui': { vant: 'arrow-left' },
  'icon-qianjin': { vant: 'arrow' },
  'icon-guanbi': { vant: 'clear' },
  'icon-guangbi-shiyuan': { vant: 'close' },
  'icon-quxiao': { vant: 'close' },
  'icon-jiahao': { vant: 'plus' },
  'icon-jiahao1': { vant: 'add-o' },
  'icon-refresh': { vant: 'replay' },
  'icon-shanchu': { vant: 'delete-o' },
  'icon-shanchu1': { vant: 'clear' },
  'icon-qiehuan': { vant: 'exchange' },
  'icon-fuzhi': { svg: COPY },
  'icon-yanzhengma': { vant: 'shield-o' },
  'icon-youjian': { vant: 'envelop-o' },
  'icon-shouji': { vant: 'phone-o' },
  'icon-xuanzhong_-01': { vant: 'checked' },
  'icon-weixuanzhong_-01-01': { vant: 'circle' },
  'icon-tuikuantuihuo': { vant: 'refund-o' },
  'icon-shuangjiantou-xia': { vant: 'arrow-double-right', turn: 90 },
  'icon-moban': { vant: 'notes-o' },
  'icon-kefu': { vant: 'service-o' },
  'icon-31wode': { vant: 'user-o' },
  'icon-zhexiantu': { vant: 'chart-trending-o' },
  'icon-xiangxia3': { vant: 'arrow-down' },
  'icon-xiangji': { vant: 'photograph' },
  'icon-shoucang1': { vant: 'star' },
  'icon-shezhi31': { vant: 'setting-o' },
  'icon-shangcheng': { vant: 'shop-o' },
  'icon-saoyisao2': { vant: 'scan' },
  'icon-mima2': { vant: 'lock' },
  'icon-icon-ruzhu': { vant: 'shop-collect-o' },
  'icon-huojian': { svg: ROCKET },
  'icon-gantanhao': { vant: 'info-o' },
  'icon-fangdajing': { vant: 'search' },
  'icon-erweima': { vant: 'qr' },
  'icon-dizhi1': { vant: 'location-o' },
  'icon-dingwei': { vant: 'location-o' },
  'icon-dianpu1': { vant: 'wap-home-o' },
  'icon-bianji': { vant: 'edit' },
  'icon-_fenlei': { vant: 'bars' },
  'icon-dengdai': { vant: 'clock-o' },
  'icon-shaixuan': { vant: 'filter-o' },
}

/** The glyph of a name as written (glyph names are case-sensitive), or undefined when the font lacks it. */
export function iconGlyph(name: string | undefined | null): Glyph | undefined {
  return name ? GLYPHS[name] : undefined
}
