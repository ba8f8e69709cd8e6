import { computed } from 'vue'
import type { PageData } from '@/utils/paging'
import { req } from '@/utils/req'
import { usePagedList } from './use-paged-list'
import { readList, type Raw } from '@/utils/read'

export interface RecordListOptions<T> {
  /** a failed page shows no message of the server */
  hideTip?: boolean
  /** sees each answered page's records before they join the list */
  onPage?: (list: T[]) => void
}

/**
 * A paged list of the user's own records read from request `key` page by page,
 * each entry through `read`: entries that are not records are dropped. `loaded` turns true with the first
 * answered page, so an empty list can say so.
 */
export function useRecordList<T extends { id: unknown }>(
  key: string,
  read: (raw: Raw) => T,
  { hideTip = false, onPage }: RecordListOptions<T> = {},
) {
  const paged = usePagedList<T>({
    fetchPage: async (page) => {
      const body = await req<PageData<unknown>>(key, hideTip ? { data: { page }, hide_tip_msg: true } : { data: { page } })
      if (body?.code !== 1) return undefined
      const list = readList(body.data.list).map(read)
      onPage?.(list)
      // an answer without a list is no page of entries: a refresh keeps what is shown
      return { ...body.data, list: Array.isArray(body.data.list) ? list : undefined }
    },
  })
  return {
    paged,
    list: computed(() => paged.list.value),
    loaded: computed(() => paged.total.value !== false),
  }
}
