/** Query texts of backend calls and page addresses. */
import type { QueryParams } from '@/types/api'

function isEmptyValue(v: unknown): boolean {
  return v === '' || v === null || v === undefined || v === 'null'
}

/** Deletes the entries that are '', null, undefined or "null" from `map` itself and returns it. */
export function removeProperty<T extends QueryParams>(map?: T | null): T {
  if (!map) return {} as T
  for (const key of Object.keys(map)) {
    if (isEmptyValue(map[key])) delete map[key]
  }
  return map
}

function encodeValue(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/**
 * Query text without the leading "?": "a=1&b=x%20y". A list is written as the key repeated
 * once per element; undefined entries are skipped.
 */
export function encodeQuery(params?: QueryParams | null): string {
  if (!params) return ''
  const parts: string[] = []
  for (const key of Object.keys(params)) {
    const value = params[key]
    if (value === undefined) continue
    const k = encodeURIComponent(key)
    if (Array.isArray(value)) {
      for (const item of value) parts.push(`${k}=${encodeURIComponent(encodeValue(item))}`)
    } else {
      parts.push(`${k}=${encodeURIComponent(encodeValue(value))}`)
    }
  }
  return parts.join('&')
}
