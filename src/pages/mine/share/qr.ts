/** The poster's QR code: the invitation link drawn as an SVG picture. */
import QRCode from 'qrcode'

/** Drawing options; a picture drawn with them from the same text is the same picture. */
export const QR_OPTIONS = { type: 'svg', margin: 1, width: 166, errorCorrectionLevel: 'M' } as const

/** An image address of the QR code of `text`. */
export async function qrImage(text: string): Promise<string> {
  const svg = await QRCode.toString(text, QR_OPTIONS)
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
