import { defineAsyncComponent } from 'vue'
import { afterPaint } from '@/kit/ui'

/**
 * The mall tab's banner. Its code loads once the frame it first appears in is painted, as the
 * backend calls that fill it do, so it never competes with that frame. The carousel's code is
 * fetched beside the banner's own file rather than after it: a page's lazy imports name no
 * scripts to preload.
 */
export default defineAsyncComponent(() =>
  afterPaint()
    .then(() => Promise.all([import('./mallBanner.vue'), import('vant/es/swipe')]))
    .then(([m]) => m),
)
