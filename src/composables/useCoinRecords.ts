/** The paged records of one coin, for the coin the page's address names. */
import { ref } from 'vue'
import { onLoad, onReachBottom, type PageQuery } from '@/kit/lifecycle'
import { usePaging, type PageReply } from '@/composables/usePaging'

/** The coin of a wallet page's address: cash (1) when it names none. */
export function queryCoin(query: PageQuery): string {
  return query.coinid !== undefined && query.coinid !== '' ? query.coinid : '1'
}

/** Pages through `load` for the address's coin from the first page on, and further at the bottom. */
export function useCoinRecords<T>(load: (coinid: string, pageIndex: number) => Promise<PageReply<T>>) {
  const coinid = ref('1')
  const paging = usePaging<T>((pageIndex) => load(coinid.value, pageIndex))
  onLoad((query) => {
    coinid.value = queryCoin(query)
    void paging.reload()
  })
  onReachBottom(() => paging.loadMore())
  return { coinid, ...paging }
}
