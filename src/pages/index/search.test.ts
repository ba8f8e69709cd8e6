/*
 * Drives the search screen through its field, its popular keywords and its stored history. open()
 * builds a fresh fake platform with a chosen history and popular-keyword answer, then mounts the
 * screen; typeAndSearch() performs one search as a user would. Results are read from three places
 * that must agree: the search_key record in storage, the history chips on screen and the address
 * passed to navigateTo.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import Search from './search.vue'

const navigateTo = vi.fn(async (_url: string) => true)
// The factory is lifted above the spy's declaration, so the arrow function reads the spy only when
// it is called.
vi.mock('@/platform/navigator', () => ({
  navigateTo: (url: string) => navigateTo(url),
  navigateBack: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  topScreen: vi.fn(),
}))

let fp: FakePlatform
let screen: MountedScreen | undefined

/**
 * Leaving stored out gives a storage without the search_key entry, unlike passing an empty list.
 * An Error as hot makes the keyword request fail instead of answering it. The spy is cleared
 * before mounting, so its call list belongs to this screen alone.
 */
function open(stored?: unknown, hot: unknown = { code: 1, msg: '', data: { hot_key: [{ name: '奶茶' }, { name: '粥' }] } }) {
  fp = fakePlatform({ storage: stored === undefined ? {} : { search_key: stored } })
  setPlatform(fp)
  if (hot instanceof Error) fp.fail('/index/searchKeyword')
  else fp.answer('/index/searchKeyword', hot)
  navigateTo.mockClear()
  screen = mountScreen(Search)
  return screen
}

/**
 * Both kinds of chip share one class, so the popular ones are excluded by their extra class.
 */
const historyShown = (s: MountedScreen) => s.wrapper.findAll('.search__chip:not(.search__chip--hot)').map((c) => c.text())
/**
 * Gives undefined when nothing is stored, which the deletion test tells apart from an empty list.
 */
const kept = () => (fp.stored().search_key as Array<{ name: string }> | undefined)?.map((r) => r.name)

async function typeAndSearch(s: MountedScreen, text: string) {
  await s.wrapper.get('input').setValue(text)
  await s.wrapper.get('.search__go').trigger('click')
  await s.flush()
}

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

describe('search', () => {
  it('keeps each keyword once, newest first, and opens the results with it encoded', async () => {
    const s = open()
    await s.flush()
    await typeAndSearch(s, '面')
    await typeAndSearch(s, '粉&汤')
    await typeAndSearch(s, '面')
    // The repeated 面 moves to the front instead of being added again, so three searches leave two
    // records.
    expect(kept()).toEqual(['面', '粉&汤'])
    expect(historyShown(s)).toEqual(['面', '粉&汤'])
    // A repeated keyword still opens the results each time. The & in 粉&汤 has to be encoded, or it
    // would end the keyword parameter after 粉.
    expect(navigateTo.mock.calls.map(([url]) => url)).toEqual([
      '/pages/index/search-list?keyword=%E9%9D%A2',
      '/pages/index/search-list?keyword=' + encodeURIComponent('粉&汤'),
      '/pages/index/search-list?keyword=%E9%9D%A2',
    ])
  })

  it('pushes out the oldest of ten kept keywords', async () => {
    // Builds k9 down to k0, newest first, which is a full history of ten.
    const s = open(Array.from({ length: 10 }, (_, i) => ({ name: `k${9 - i}` })))
    await s.flush()
    await typeAndSearch(s, 'new')
    // The new keyword takes the first place and k0, the oldest, drops out, so the length stays at
    // ten.
    expect(kept()).toEqual(['new', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1'])
  })

  it('an empty search opens the results for an empty keyword and keeps the history as it was', async () => {
    const s = open([{ name: '面' }])
    await s.flush()
    await typeAndSearch(s, '')
    expect(navigateTo.mock.calls).toEqual([['/pages/index/search-list?keyword=']])
    // An empty keyword is searched for but not recorded.
    expect(kept()).toEqual(['面'])
  })

  it('a popular keyword or a history record searches by its name and fills the field', async () => {
    const s = open([{ name: '面' }])
    await s.flush()
    await s.wrapper.get('.search__chip--hot').trigger('click')
    expect((s.wrapper.get('input').element as HTMLInputElement).value).toBe('奶茶')
    expect(historyShown(s)).toEqual(['奶茶', '面'])
    // The popular keyword was just put in front, so index 1 is now 面. Searching for it swaps the
    // two.
    await s.wrapper.findAll('.search__chip:not(.search__chip--hot)')[1].trigger('click')
    expect(kept()).toEqual(['面', '奶茶'])
  })

  // Confirming removes the stored entry altogether, hence undefined and not an empty list;
  // cancelling leaves storage and chips alone.
  it.each([
    { confirm: true, want: undefined, shown: [] },
    { confirm: false, want: ['面'], shown: ['面'] },
  ])('deleting the history after "提示" answered $confirm', async ({ confirm, want, shown }) => {
    const s = open([{ name: '面' }])
    // The dialog's reply must be set before the delete control is tapped.
    fp.script.modal = confirm
    await s.flush()
    await s.wrapper.get('.search__delete').trigger('click')
    await s.flush()
    expect(fp.modals()).toEqual([expect.objectContaining({ title: '提示', content: '是否删除历史记录' })])
    expect(kept()).toEqual(want)
    expect(historyShown(s)).toEqual(shown)
  })

  it('without popular keywords still searches and keeps its history', async () => {
    // The failed keyword request must cost only the popular chips; searching and storing go on
    // without it.
    const s = open(undefined, new Error('offline'))
    await s.flush()
    expect(s.wrapper.find('.search__chip--hot').exists()).toBe(false)
    await typeAndSearch(s, '粥')
    expect(kept()).toEqual(['粥'])
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('the clear control empties the field', async () => {
    const s = open()
    await s.flush()
    await s.wrapper.get('input').setValue('abc')
    await s.wrapper.get('.search-field__clear').trigger('click')
    expect((s.wrapper.get('input').element as HTMLInputElement).value).toBe('')
  })
})
