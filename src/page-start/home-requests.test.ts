import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_PAGE } from '@/pages'
import { setPlatform } from '@/platform'
import { fakePlatform } from '@/platform/testing/fake-platform'
import { useSessionStore } from '@/store'
import { host, url as catalogue } from '@/utils/config'
import { PAGE_REQUESTS } from '@/utils/page-requests'
import { screenRequestHeaders } from '@/utils/req'
import { HOME_ADDRESS, HOME_ENDPOINTS, sendHomeRequests } from './home-requests'

vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), stopPullDownRefresh: vi.fn() }))

const ANDROID = 'Mozilla/5.0 (Linux; Android 11) Mobile'

/** a page as the start script sees it, with what the device has kept */
function page(hash: string, kept: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  // Values are kept as JSON text under a 'tolvix:' prefix: protocol_version 4 becomes
  // 'tolvix:protocol_version' holding "4", and a string token is stored with its quotes.
  const items = new Map(Object.entries(kept).map(([key, value]) => ['tolvix:' + key, JSON.stringify(value)]))
  return {
    location: { hash },
    navigator: { userAgent: ANDROID, maxTouchPoints: 5 },
    localStorage: { getItem: (key: string) => items.get(key) ?? null },
    ...extra,
  } as unknown as Parameters<typeof sendHomeRequests>[0]
}

/** the addresses fetched, with their headers; each answered by `reply` */
let fetched: { url: string; headers: Record<string, string> }[]
let reply: (url: string) => Promise<Response>
let pictures: string[]

beforeEach(() => {
  fetched = []
  pictures = []
  // A Response body can be read only once, so each call builds a new one; a single shared answer
  // would fail for the second request.
  reply = () => Promise.resolve(new Response(JSON.stringify({ code: 1, msg: '', data: {} })))
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetched.push({ url, headers: init.headers as Record<string, string> })
    return reply(url)
  })
  vi.stubGlobal(
    'Image',
    class {
      /**
       * Assigning src is what makes a browser fetch a picture, so recording the assignment is
       * enough to see a warm-up without any loading.
       */
      set src(value: string) {
        pictures.push(value)
      }
    },
  )
})
afterEach(() => vi.unstubAllGlobals())

describe("the page's start script", () => {
  it('names the addresses and the screen the app itself uses', () => {
    expect(HOME_ADDRESS).toBe(FIRST_PAGE)
    // The start script carries its own copy of these addresses; a change made on one side alone
    // fails here.
    for (const [endpoint, target] of Object.entries(HOME_ENDPOINTS)) expect(target).toEqual(catalogue[endpoint as keyof typeof catalogue])
  })

  it.each([
    ['no address', '', 3],
    ['Home by its address', '#/pages/index/index?from=share', 3],
    ['another screen', '#/pages/store/store?id=4', 0],
    ['another tab', '#/pages/order/order', 0],
  ])('on a page opened with %s sends %i requests', (_, hash, count) => {
    const sent = sendHomeRequests(page(hash))
    expect(fetched).toHaveLength(count)
    expect(sent?.length ?? 0).toBe(count)
  })

  it('sends nothing inside a phone shell: the shell has its own transport', () => {
    const shell = page('', {}, { Capacitor: { isNativePlatform: () => true } })
    expect(sendHomeRequests(shell)).toBeNull()
    expect(fetched).toEqual([])
    expect((shell as unknown as Record<string, unknown>)[PAGE_REQUESTS]).toBeUndefined()
  })

  it('sends the very requests the app would send at a fresh start of the same session', () => {
    const scope = page('', { store_login_token: 'tok-9', protocol_version: 4 })
    const sent = sendHomeRequests(scope) ?? []
    expect((scope as unknown as Record<string, unknown>)[PAGE_REQUESTS]).toBe(sent)
    // Order counts as well as content, and tip_version=4 comes from the kept protocol_version.
    expect(fetched.map((f) => f.url)).toEqual([
      host + '/index/data',
      host + '/merchant/lists?page=1',
      host + '/index/richText?type=tipProtocol&tip_version=4',
    ])

    // the app at start: the same kept token, the position every launch begins with
    setPlatform(fakePlatform({ system: { platform: 'android' } }))
    setActivePinia(createPinia())
    // The store gets the same token as the kept one, and the fake system reports android to match
    // the user agent above; otherwise the two header sets could not be equal.
    useSessionStore().updateStateData({ token: 'tok-9' })
    for (const request of sent) expect(request.headers).toEqual(screenRequestHeaders())
    expect(fetched.every((f) => f.headers['user-token'] === 'tok-9')).toBe(true)
  })

  it("asks for the first banner's picture as soon as the answer names it", async () => {
    reply = (url) =>
      Promise.resolve(new Response(JSON.stringify(url.includes('/index/data') ? { code: 1, data: { follow_img: [{ img: '/b1.jpg' }, { img: '/b2.jpg' }] } } : { code: 1, data: {} })))
    sendHomeRequests(page(''))
    // The picture is asked for in a promise chain that sendHomeRequests does not return, so the
    // test has to let pending callbacks run first.
    await flushPromises()
    expect(pictures).toEqual(['/b1.jpg'])
  })

  it.each([
    ['no answer at all', () => Promise.reject(new TypeError('offline')), undefined],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>busy</html>', { status: 502 })), '<html>busy</html>'],
  ])('hands on %s without throwing, and asks for no picture', async (_, answer, body) => {
    reply = answer
    const sent = sendHomeRequests(page('')) ?? []
    // A rejected fetch becomes undefined and a non-JSON body stays plain text; in both cases the
    // promise resolves, so whoever awaits it needs no catch.
    await expect(sent[0].answer).resolves.toBe(body)
    await flushPromises()
    expect(pictures).toEqual([])
  })

  it('still sends when the kept values cannot be read', () => {
    const locked = page('', {}, {})
    // Here reading the property itself throws, before getItem can be called. The script passes
    // storage a function instead of the object, so the read happens where it can be caught.
    Object.defineProperty(locked, 'localStorage', {
      get() {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    const sent = sendHomeRequests(locked) ?? []
    expect(sent.map((s) => s.headers['user-token'])).toEqual(['', '', ''])
    expect(fetched[2].url).toContain('tip_version=')
  })
})
