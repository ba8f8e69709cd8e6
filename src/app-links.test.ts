/*
 * Checks how outside links and tapped notices become screens, first as pure readings in tables,
 * then as navigation. The navigator is replaced by stubs, so the tests see which path was passed
 * and no screen opens. The stubs report success unless a test says otherwise, which matters
 * because `openNotice` acts on the result of `navigateTo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.hoisted` creates the stubs before the lifted `vi.mock` factory needs them; an ordinary
 * constant would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true), switchTab: vi.fn(async () => true), stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/navigator', () => nav)

import { useSessionStore } from '@/store'
import { followLink, noticeScreen, openNotice, readLink } from './app-links'

beforeEach(() => {
  // Clears the recorded calls, which the "not called" and "called once" checks rely on, while the
  // stubs keep answering true.
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('links that reach the app', () => {
  // For the order link the scheme is cut off, "pages/order/detail?id=12" is found among the
  // registered screens and a leading slash is added. "open" is no screen, so only its code is
  // read. A code beside a screen is reported and also stays in the screen's query. In https links
  // a fragment starting with "pages/" wins over the path.
  it.each([
    { url: 'tolvix://open?req_code=AB12', want: { reqCode: 'AB12' } },
    { url: 'tolvix://pages/order/detail?id=12', want: { screen: '/pages/order/detail?id=12' } },
    { url: 'tolvix://pages/store/store-detail?mch_id=3&req_code=Z9', want: { reqCode: 'Z9', screen: '/pages/store/store-detail?mch_id=3&req_code=Z9' } },
    { url: 'tolvix://pages/cart/cart', want: { screen: '/pages/cart/cart' } },
    { url: 'https://links.tolvix.example/open?req_code=UL7', want: { reqCode: 'UL7' } },
    { url: 'https://links.tolvix.example/pages/order/detail?id=4', want: { screen: '/pages/order/detail?id=4' } },
    { url: 'https://links.tolvix.example/#/pages/order/detail?id=5', want: { screen: '/pages/order/detail?id=5' } },
    { url: 'tolvix://pages/web/web?url=web_protocol_url&type=serviceProtocol', want: { screen: '/pages/web/web?url=web_protocol_url&type=serviceProtocol' } },
  ])('$url', ({ url, want }) => {
    expect(readLink(url)).toEqual(want)
  })

  // The rows fail at different points: no registered row, no "pages/" prefix, a `url` that is not
  // a `web_` name, two schemes other than tolvix and https, an empty code, and a value that is not
  // text.
  it.each([
    ['an unregistered screen', 'tolvix://pages/admin/secret?id=1'],
    ['a path outside the screens', 'tolvix://settings'],
    ['the web screen with an outside address', 'tolvix://pages/web/web?url=https%3A%2F%2Fevil.example%2Flogin'],
    ['another scheme', 'javascript://pages/order/detail'],
    ['plain http', 'http://links.tolvix.example/open?req_code=AB12'],
    ['an empty code', 'tolvix://open?req_code='],
    ['no text', 42],
  ])('ignores %s', (_why, url) => {
    expect(readLink(url)).toEqual({})
  })

  // The links run in sequence on one store. The second carries no code, so NEW1 must survive it,
  // and the third names no registered screen, so the count of pushes stays at one.
  it('applies the launch code as at launch and opens the screen the link names', async () => {
    const store = useSessionStore()
    await followLink(store, 'tolvix://open?req_code=NEW1')
    expect(store.req_code).toBe('NEW1')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await followLink(store, 'tolvix://pages/order/detail?id=12')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/order/detail?id=12')
    expect(store.req_code).toBe('NEW1')
    await followLink(store, 'tolvix://pages/nowhere/at-all')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('tapped push notices', () => {
  // A path may come with or without its leading slash, as slashes are stripped and one is put
  // back. An unregistered path, a number or null data leads to the first tab.
  it.each([
    { data: { page: 'pages/order/detail?id=12' }, want: '/pages/order/detail?id=12' },
    { data: { page: '/pages/information/information-detail?id=3', aps: { alert: '新通知' } }, want: '/pages/information/information-detail?id=3' },
    { data: { page: 'pages/unknown/screen' }, want: '/pages/index/index' },
    { data: { page: 7 }, want: '/pages/index/index' },
    { data: null, want: '/pages/index/index' },
  ])('$data opens $want', ({ data, want }) => {
    expect(noticeScreen(data)).toBe(want)
  })

  it('pushes a named screen, switches to a tab, and falls back to the first tab when the screen cannot open', async () => {
    await openNotice({ page: 'pages/order/detail?id=12' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/order/detail?id=12')
    await openNotice({ page: 'pages/user/user' })
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/user/user')
    // Applies to the next push only: the screen reports that it did not open, and `openNotice`
    // switches to the first tab instead.
    nav.navigateTo.mockResolvedValueOnce(false)
    await openNotice({ page: 'pages/order/detail?id=13' })
    expect(nav.switchTab).toHaveBeenLastCalledWith('/pages/index/index')
  })
})
