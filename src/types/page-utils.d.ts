import type { PageUtils } from '@/utils/pageUtils'
import type { Filters } from '@/filters'

declare module 'vue' {
  interface ComponentCustomProperties extends PageUtils {
    /** Display filters; a view writes `$filters.mkfsTime(t)`. */
    $filters: Filters
  }
}

export {}
