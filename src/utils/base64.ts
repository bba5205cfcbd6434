/** Base64 (RFC 4648) of UTF-8 text, with the result records the saved-accounts page expects. */

export type CodecResult = { code: true; data: string } | { code: false; data?: undefined }

/** Base64 of the UTF-8 bytes of a text. */
export function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** The text whose UTF-8 bytes the Base64 holds; throws on text that is not Base64 or not UTF-8. */
export function fromBase64(b64: string): string {
  const binary = atob(b64)
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
}

/** Encodes a text; `code` false when it cannot be encoded. */
export async function encrypt(text: string): Promise<CodecResult> {
  try {
    return { code: true, data: toBase64(String(text)) }
  } catch {
    return { code: false }
  }
}

/** Decodes a Base64 text; `code` false when it is not Base64 of UTF-8 text. */
export async function decrypt(b64: string): Promise<CodecResult> {
  try {
    return { code: true, data: fromBase64(String(b64)) }
  } catch {
    return { code: false }
  }
}

export default { encrypt, decrypt }
