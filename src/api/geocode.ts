/** The outside map service: the address of a device position. */
import { AppSettings } from '@/settings'
import { httpRequest } from '@/kit/http'
import { useUserStore } from '@/store/modules/user'

/**
 * Address text of a GCJ-02 position through AMap's reverse geocoding. A plain GET outside the
 * backend client: no token, no backend base address. Without a configured key nothing is sent.
 */
export async function turnAdrr(longitude: number | string, latitude: number | string): Promise<string | false> {
  const key = AppSettings.amapKey
  if (!key) return false
  try {
    const query = new URLSearchParams({ key, location: `${longitude},${latitude}`, output: 'JSON' })
    const res = await httpRequest({ url: `${AppSettings.amapHost}/v3/geocode/regeo?${query.toString()}`, method: 'GET', timeout: 60000 })
    if (res.statusCode !== 200) return false
    const body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
    if (!body || typeof body !== 'object' || !body.regeocode) return false
    const raw = body.regeocode.formatted_address
    const text = typeof raw === 'string' ? raw : ''
    useUserStore().SET_LOCATION(text)
    return text
  } catch {
    return false
  }
}
