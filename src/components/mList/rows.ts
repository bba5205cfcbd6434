/** The value with n − 1 zeros in front, cut to its last n characters (3, 2 → "03"; 123, 2 → "23"). */
export function PrefixZero(value: unknown, n: number): string {
  const size = Math.max(0, Math.trunc(Number(n) || 0))
  if (size === 0) return ''
  return ('0'.repeat(size - 1) + String(value ?? '')).slice(-size)
}

/** Colour of a ranking row's change: red below 0, green above 0, grey at 0 or when unreadable. */
export function changeTone(value: unknown): 'down' | 'up' | 'flat' {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n) || n === 0) return 'flat'
  return n < 0 ? 'down' : 'up'
}

export interface NewsAuthor {
  avatar?: string
  name?: string
}

/** The source of a news entry; a record sent as JSON text is read too. */
export function authorOf(value: unknown): NewsAuthor {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  if (!v || typeof v !== 'object') return {}
  const a = v as Record<string, unknown>
  return {
    avatar: typeof a.avatar === 'string' && a.avatar ? a.avatar : undefined,
    name: a.name !== undefined && a.name !== null && a.name !== '' ? String(a.name) : undefined,
  }
}

/** The first of the comma-separated picture addresses. */
export function firstPicture(picurl: unknown): string {
  if (typeof picurl !== 'string') return ''
  return picurl.split(',')[0]!.trim()
}
