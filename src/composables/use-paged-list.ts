import { computed, ref, type Ref } from 'vue'
import { hasNextPage, readPageTotal, type PageData, type PageTotal } from '@/utils/paging'

export interface PagedListOptions<T> {
  /** asks the server for one page; undefined (or a rejection) when the page failed */
  fetchPage: (page: number) => Promise<PageData<T> | undefined>
  /** the total before the first answer; false keeps loadMore() idle until reset() */
  initialTotal?: PageTotal
}

/**
 * A paged list of a screen: appends each answered page, keeps one request in
 * flight, and drops answers to a list that has been reset since (new keyword,
 * filter, tab or pull-down).
 */
export function usePagedList<T extends { id: unknown }>({ fetchPage, initialTotal = false }: PagedListOptions<T>) {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const total = ref<PageTotal>(initialTotal)
  const loading = ref(false)
  /**
   * the list as shown is the server's answer: false until its first page has
   * answered (or failed) since the start or the last reset(), so a screen shows
   * its empty notice only then (not for the moment before it asks)
   */
  const answered = ref(false)
  /** the current list has answered and holds nothing, and nothing is on its way: the screen says so */
  const empty = computed(() => answered.value && !loading.value && list.value.length === 0)
  let generation = 0 // bumped by reset(): older answers are dropped

  async function load(replace = false): Promise<void> {
    if (loading.value) return
    const mine = generation
    const asked = replace ? 1 : page.value
    loading.value = true
    try {
      const data = await fetchPage(asked)
      if (mine !== generation || !data || typeof data !== 'object') return
      if (replace && !Array.isArray(data.list)) return // a damaged page 1 keeps what is shown
      if (replace) list.value = [...(data.list as T[])]
      else if (Array.isArray(data.list)) list.value.push(...data.list)
      page.value = asked + 1
      total.value = readPageTotal(data.total_page) // a missing total stops paging
    } catch {
      // a failed page keeps the list and the counter; the next reach-bottom retries
    } finally {
      if (mine === generation) {
        loading.value = false
        answered.value = true
      }
    }
  }

  /** Empties the list and loads page 1; the promise settles when that page has been handled. */
  function reset(): Promise<void> {
    generation += 1
    list.value = []
    page.value = 1
    total.value = initialTotal
    loading.value = false // the old request no longer counts
    answered.value = false
    return load()
  }

  /** Loads page 1 again while the shown list stays; only a page 1 with a list replaces it. */
  function refresh(): Promise<void> {
    generation += 1
    loading.value = false // the old request no longer counts
    return load(true)
  }

  /** Empties the list without asking again (the server emptied it); a page still on its way is dropped. */
  function clear(totalAfter: PageTotal = initialTotal): void {
    generation += 1
    list.value = []
    page.value = 1
    total.value = totalAfter
    loading.value = false
    answered.value = true
  }

  /** Loads the next page when there is one and nothing is in flight. */
  function loadMore(): Promise<void> {
    return hasNextPage(page.value, total.value) ? load() : Promise.resolve()
  }

  /** Removes an entry by its id (compared as text), never by a saved position. */
  function removeById(id: unknown): void {
    list.value = list.value.filter((entry) => String(entry.id) !== String(id))
  }

  return { list, page, total, loading, answered, empty, reset, refresh, clear, loadMore, removeById }
}
