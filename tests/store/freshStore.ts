/** A new store as the app builds it at start-up, reading whatever storage holds now. */
import { createApp } from 'vue'
import { setActivePinia, type Pinia } from 'pinia'
import { createAppPinia, setupStore } from '@/store'

export function freshStore(): Pinia {
  const pinia = createAppPinia()
  setupStore(createApp({}), pinia)
  setActivePinia(pinia)
  return pinia
}
