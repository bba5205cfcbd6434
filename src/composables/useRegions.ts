/**
 * Region data for the address editor's picker. The data is large, so it is loaded only when a
 * page asks for it.
 */
import { shallowRef } from 'vue'

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The code of the deepest region that the names lead to (province, then a city inside it, then a
 * county inside that), or "" when the first name is unknown.
 */
export function codeOfNames(list: AreaList, names: readonly string[]): string {
  const levels = [list.province_list, list.city_list, list.county_list]
  let code = ''
  for (let i = 0; i < levels.length && i < names.length; i++) {
    const prefix = code.slice(0, i * 2)
    const found = Object.keys(levels[i]).find((c) => c.startsWith(prefix) && levels[i][c] === names[i])
    if (!found) break
    code = found
  }
  return code
}

export function useRegions() {
  const areaList = shallowRef<AreaList | null>(null)
  let loading: Promise<AreaList | null> | null = null

  /** Loads the data once; null when it cannot be loaded. */
  function load(): Promise<AreaList | null> {
    loading ??= import('@vant/area-data').then(
      (m) => (areaList.value = m.areaList),
      () => {
        loading = null
        return null
      },
    )
    return loading
  }

  return { areaList, load }
}
