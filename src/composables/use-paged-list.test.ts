/*
 * Exercises the paged list against requests that stay open until the test answers them, so resets,
 * refreshes and late answers can be interleaved at will. Each request is recorded with its page
 * number, which lets a case check both what was asked and what the list made of the answer. The
 * cases rest on two rules: one request at a time for the current list, and no effect from answers
 * to an earlier one.
 */
import { describe, expect, it } from 'vitest'
import type { PageData } from '@/utils/paging'
import { usePagedList } from './use-paged-list'

interface Entry {
  id: number | string
}

// Each fetchPage call waits until the test answers it.
function heldPages() {
  // Requests in the order they were made, so calls[0] is the oldest even when a later one is
  // answered first.
  const calls: Array<{ page: number; answer: (data: PageData<Entry> | undefined) => void; fail: () => void }> = []
  const fetchPage = (page: number) =>
    new Promise<PageData<Entry> | undefined>((resolve, reject) => {
      calls.push({ page, answer: resolve, fail: () => reject(new Error('offline')) })
    })
  return { calls, fetchPage }
}

/**
 * The total defaults to 3 so that further pages exist after the first; a case that must end paging
 * passes 1.
 */
const page = (ids: Array<number | string>, total_page: unknown = 3): PageData<Entry> => ({ list: ids.map((id) => ({ id })), total_page })
/**
 * A zero timeout runs after the promise callbacks already queued, so load() has finished with its
 * answer. It serves where the test keeps no promise to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('usePagedList', () => {
  it('a total of 3 loads pages 2 and 3 once each, however often loadMore is called', async () => {
    const { calls, fetchPage } = heldPages()
    const paged = usePagedList<Entry>({ fetchPage })
    const first = paged.reset()
    void paged.loadMore() // total unknown yet: nothing
    calls[0].answer(page([1, 2]))
    await first
    for (const next of [2, 3]) {
      void paged.loadMore()
      void paged.loadMore()
      expect(paged.loading.value).toBe(true)
      calls[calls.length - 1].answer(page([next * 10]))
      await flush()
      // After page 2 this call already asks for page 3, so the two calls of the next round find
      // loading true and add nothing. After page 3 the counter is 4, past the total, and no
      // request follows.
      void paged.loadMore()
      await flush()
    }
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(paged.list.value.map((e) => e.id)).toEqual([1, 2, 20, 30])
    expect(paged.page.value).toBe(4)
    expect(paged.loading.value).toBe(false)
  })

  it('loadMore does nothing before the first answer unless an initial total is given', async () => {
    const idle = heldPages()
    await usePagedList<Entry>({ fetchPage: idle.fetchPage }).loadMore()
    expect(idle.calls).toHaveLength(0)
    const eager = heldPages()
    // With a total of 1 and the counter at 1 there is a page to load, so no reset() is needed
    // first.
    void usePagedList<Entry>({ fetchPage: eager.fetchPage, initialTotal: 1 }).loadMore()
    expect(eager.calls.map((c) => c.page)).toEqual([1])
  })

  it('drops the answer to a list that was reset during the request', async () => {
    const { calls, fetchPage } = heldPages()
    const paged = usePagedList<Entry>({ fetchPage })
    const old = paged.reset()
    const fresh = paged.reset()
    // reset() lifts the loading flag of the old request; otherwise the second one would return
    // without asking for its own page 1.
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    calls[1].answer(page(['new'], 1))
    await fresh
    // This answer belongs to generation 1 while the list is at 2, so neither its entry nor its
    // total of 9 is taken over.
    calls[0].answer(page(['old'], 9))
    await old
    expect(paged.list.value.map((e) => e.id)).toEqual(['new'])
    expect(paged.total.value).toBe(1)
    expect(paged.page.value).toBe(2)
    expect(paged.loading.value).toBe(false)
  })

  it('clear empties the list at once and drops a page still on its way', async () => {
    const { calls, fetchPage } = heldPages()
    const paged = usePagedList<Entry>({ fetchPage })
    const first = paged.reset()
    calls[0].answer(page([1, 2]))
    await first
    const late = paged.loadMore()
    // Page 2 is still open here. clear() moves the generation on, so entries 3 and 4 are dropped,
    // and the total becomes the given 1 instead of the initial false.
    paged.clear(1)
    calls[1].answer(page([3, 4]))
    await late
    expect(paged.list.value).toEqual([])
    expect([paged.page.value, paged.total.value, paged.loading.value]).toEqual([1, 1, false])
  })

  it('an old answer arriving first neither fills the list nor releases the new request', async () => {
    const { calls, fetchPage } = heldPages()
    const paged = usePagedList<Entry>({ fetchPage })
    void paged.reset()
    void paged.reset()
    calls[0].answer(page(['old']))
    await flush()
    expect(paged.list.value).toEqual([])
    // Only a request of the current generation may lower the flag; the old one leaves it up for
    // the second reset().
    expect(paged.loading.value).toBe(true)
    void paged.loadMore()
    expect(calls).toHaveLength(2)
  })

  it.each([
    { why: 'no answer', settle: (c: { answer: (d: undefined) => void }) => c.answer(undefined) },
    { why: 'a rejection', settle: (c: { fail: () => void }) => c.fail() },
  ])('a failed page ($why) keeps list and counter and can be retried', async ({ settle }) => {
    const { calls, fetchPage } = heldPages()
    const paged = usePagedList<Entry>({ fetchPage })
    const first = paged.reset()
    calls[0].answer(page([1]))
    await first
    const second = paged.loadMore()
    settle(calls[1])
    // load() catches the rejection itself, so callers see a resolved promise in both cases.
    await expect(second).resolves.toBeUndefined()
    expect(paged.list.value.map((e) => e.id)).toEqual([1])
    expect(paged.page.value).toBe(2)
    expect(paged.loading.value).toBe(false)
    void paged.loadMore()
    // The counter moves to asked + 1 only after a usable answer, so the retry asks for page 2
    // again.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
  })

  it('an answer without total_page stops paging; one without a list still counts', async () => {
    const { calls, fetchPage } = heldPages()
    const paged = usePagedList<Entry>({ fetchPage })
    const first = paged.reset()
    // Without a list nothing is appended, but the counter goes to 2 and the total to 5, which lets
    // page 2 be asked for.
    calls[0].answer({ total_page: 5 })
    await first
    expect(paged.page.value).toBe(2)
    const second = paged.loadMore()
    // The missing total turns total into false, so the next loadMore() sends nothing although page
    // 2 brought an entry.
    calls[1].answer({ list: [{ id: 1 }] })
    await second
    await paged.loadMore()
    expect(calls).toHaveLength(2)
    expect(paged.total.value).toBe(false)
  })

  it('refresh keeps the shown list until a page 1 with a list replaces it', async () => {
    const { calls, fetchPage } = heldPages()
    const paged = usePagedList<Entry>({ fetchPage })
    const first = paged.reset()
    calls[0].answer(page([1, 2]))
    await first
    const more = paged.loadMore()
    calls[1].answer(page([3]))
    await more
    // No answer, a rejection and a page 1 without a list must all leave the screen alone. The last
    // one carries a total of 1, but load() returns before storing it.
    for (const settle of [(c: (typeof calls)[0]) => c.answer(undefined), (c: (typeof calls)[0]) => c.fail(), (c: (typeof calls)[0]) => c.answer({ total_page: 1 })]) {
      const again = paged.refresh()
      expect(paged.list.value.map((e) => e.id)).toEqual([1, 2, 3])
      settle(calls[calls.length - 1])
      await again
      expect(paged.list.value.map((e) => e.id)).toEqual([1, 2, 3])
      // A refresh asks for page 1 without touching the counter, so after a failure loadMore()
      // would still go on with page 3.
      expect(paged.page.value).toBe(3)
      expect(paged.loading.value).toBe(false)
    }
    const fresh = paged.refresh()
    calls[calls.length - 1].answer(page([9], 1))
    await fresh
    // The first two calls built the list; the four refreshes after them each asked for page 1.
    expect(calls.slice(2).map((c) => c.page)).toEqual([1, 1, 1, 1])
    expect(paged.list.value.map((e) => e.id)).toEqual([9])
    // The replacing page restarts the counter at 1 + 1, so paging continues behind the new list
    // and not behind the old one.
    expect(paged.page.value).toBe(2)
    expect(paged.total.value).toBe(1)
  })

  it('removes an entry by id as text', async () => {
    const { calls, fetchPage } = heldPages()
    const paged = usePagedList<Entry>({ fetchPage })
    const first = paged.reset()
    calls[0].answer(page([7, '8', 9]))
    await first
    // Both sides are turned into text, so '7' removes the number 7 and 8 removes the text '8'.
    paged.removeById('7')
    paged.removeById(8)
    expect(paged.list.value.map((e) => e.id)).toEqual([9])
  })

  it('counts as answered only once the first page of the current list has answered or failed', async () => {
    const { calls, fetchPage } = heldPages()
    const paged = usePagedList<Entry>({ fetchPage })
    // before it asks (a screen's first render): not answered, though nothing loads
    expect([paged.answered.value, paged.loading.value, paged.empty.value]).toEqual([false, false, false])
    const first = paged.reset()
    const second = paged.reset() // a new filter before the first answer
    calls[0].answer(page([]))
    await first
    expect(paged.answered.value).toBe(false) // the old list's answer does not count
    calls[1].fail()
    await second
    expect(paged.answered.value).toBe(true) // a failure ends the wait too
    // Answered, nothing loading and no entries: a failed first page also counts as empty.
    expect(paged.empty.value).toBe(true)
    void paged.reset()
    expect([paged.answered.value, paged.empty.value]).toEqual([false, false])
    // The request of the reset above is still open; clear() sets answered itself, since that
    // request can no longer do so.
    paged.clear()
    expect(paged.answered.value).toBe(true) // emptied without asking: nothing to wait for
  })
})
