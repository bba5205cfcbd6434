/** Copies and merges of plain data. */

/** A deep copy of plain data (objects, arrays, dates, maps, sets), cycles included. */
export function deepClone<T>(obj: T, seen = new WeakMap<object, unknown>()): T {
  if (obj === null || typeof obj !== 'object') return obj
  if (seen.has(obj)) return seen.get(obj) as T
  if (obj instanceof Date) return new Date(obj.getTime()) as T
  if (obj instanceof RegExp) return new RegExp(obj.source, obj.flags) as T
  if (obj instanceof Map) {
    const m = new Map()
    seen.set(obj, m)
    obj.forEach((v, k) => m.set(deepClone(k, seen), deepClone(v, seen)))
    return m as T
  }
  if (obj instanceof Set) {
    const s = new Set()
    seen.set(obj, s)
    obj.forEach((v) => s.add(deepClone(v, seen)))
    return s as T
  }
  const out: any = Array.isArray(obj) ? [] : Object.create(Object.getPrototypeOf(obj))
  seen.set(obj, out)
  for (const key of Reflect.ownKeys(obj)) out[key] = deepClone((obj as any)[key], seen)
  return out
}

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  !!x && typeof x === 'object' && !Array.isArray(x) && !(x instanceof Date) && !(x instanceof RegExp)

/** A new object: `target` with `source` merged in deeply (arrays and other values are replaced). */
export function deepMerge<T extends object, S extends object>(target: T = {} as T, source: S = {} as S): T & S {
  const out: any = deepClone(target)
  for (const [key, value] of Object.entries(source)) {
    out[key] = isPlainObject(value) && isPlainObject(out[key]) ? deepMerge(out[key], value) : deepClone(value)
  }
  return out
}
