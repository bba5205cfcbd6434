/** The one-way transform login and pay passwords pass through before they leave the device. */
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** SHA-256 of the UTF-8 text, as lower-case hex; deterministic, so a stored digest can log in again. */
export function passwordDigest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(String(text ?? ''))))
}

export default passwordDigest
