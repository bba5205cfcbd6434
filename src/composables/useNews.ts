/** The news list's paging: its type and code, 10 entries a page. */
import { GetNewsPage, type NewsItem } from '@/api/News'
import { rowsWhateverSuccess, type PageReply } from '@/composables/usePaging'

export const NEWS_PAGE_SIZE = 10

/** One page of news; a reply without `pageCount` counts as a single page, one without `list` as a failure. */
export async function newsPage(filter: { typeid: string; code: string }, pageIndex: number): Promise<PageReply<NewsItem>> {
  // The list does not test `success`: it takes whatever rows the reply carries.
  return rowsWhateverSuccess((await GetNewsPage({ typeid: filter.typeid, code: filter.code, pageIndex, pageSize: NEWS_PAGE_SIZE })) as PageReply<NewsItem>)
}
