import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { useSessionStore } from '@/store'
import { host } from './config'
import { forgetEarly } from './early-answers'
import { acceptedAgreementVersion, prefetchHomeData, takeAgreementOffer, takeHomeData, takeNearbyFirstPage } from './home-prefetch'
import { PAGE_REQUESTS, takePageRequests, type PageRequest } from './page-requests'
import { screenRequestHeaders } from './req'

vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), stopPullDownRefresh: vi.fn() }))

/** the pictures asked for ahead of their element */
let asked: { src: string; fetchPriority: string }[]
class RecordingImage {
  fetchPriority = ''
  decoding = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(value: string) {
    asked.push({ src: value, fetchPriority: this.fetchPriority })
  }
}

let fp: FakePlatform
beforeEach(() => {
  asked = []
  vi.stubGlobal('Image', RecordingImage)
  setActivePinia(createPinia())
  fp = fakePlatform({ system: { platform: 'h5' } })
  setPlatform(fp)
})
afterEach(() => {
  forgetEarly()
  vi.unstubAllGlobals()
})

describe('home prefetch', () => {
  it.each([
    ['names a first banner', { code: 1, data: { follow_img: [{ img: '/a.svg' }, { img: '/b.svg' }] } }, ['/a.svg']],
    ['has no banners', { code: 1, data: { follow_img: [] } }, []],
    ['has a banner without a picture', { code: 1, data: { follow_img: [{ url: '/x' }] } }, []],
    ['has null data', { code: 1, data: null }, []],
    ['is a failure', { code: 0, msg: 'busy', data: { follow_img: [{ img: '/a.svg' }] } }, []],
    ['is not JSON', 'not json', []],
  ])('asks for the first banner ahead of Home when the answer %s', async (_, answer, pictures) => {
    fp.answer('/index/data', answer)
    prefetchHomeData()
    await flushPromises()
    expect(asked).toEqual(pictures.map((src) => ({ src, fetchPriority: 'high' })))
  })

  it('starts the home data, the first nearby page and the agreement question at once, each taken only once', async () => {
    fp = fakePlatform({ system: { platform: 'h5' }, storage: { protocol_version: 3 } })
    setPlatform(fp)
    fp.answer('/index/data', { code: 1, data: {} })
    fp.answer('/merchant/lists', { code: 1, data: { list: [], total_page: 1 } })
    fp.answer('/index/richText', { code: 1, data: {} })
    expect(takeHomeData()).toBeNull()
    prefetchHomeData()
    expect(fp.requests('/index/data')).toHaveLength(1)
    expect(fp.requests('/merchant/lists').map((r) => r.data?.page)).toEqual([1])
    // the question names the version this device accepted
    expect(fp.requests('/index/richText').map((r) => r.data)).toEqual([{ type: 'tipProtocol', tip_version: '3' }])
    for (const take of [takeHomeData, takeNearbyFirstPage, () => takeAgreementOffer('3')]) {
      await expect(take()).resolves.toMatchObject({ code: 1 })
      expect(take()).toBeNull()
    }
  })

  it.each([
    ['nothing is stored', {}, ''],
    ['a number is stored', { protocol_version: 2 }, '2'],
    ['an object is stored', { protocol_version: { v: 1 } }, ''],
  ])('reads the accepted agreement version when %s', (_, storage, version) => {
    setPlatform(fakePlatform({ storage }))
    expect(acceptedAgreementVersion()).toBe(version)
  })

  it('survives a request that gets no answer', async () => {
    fp.answer('/index/data', () => {
      throw new Error('offline')
    })
    prefetchHomeData()
    await flushPromises()
    expect(asked).toEqual([])
    await expect(takeHomeData()).resolves.toBeUndefined()
  })
})

describe("Home's requests sent by the page before the app started", () => {
  const HOME_DATA = { code: 1, msg: '', data: { follow_img: [{ img: '/page-banner.jpg' }] } }

  /** what the page's start script leaves on the window: Home's three requests, as the app would send them now */
  function leaveOnPage(change: (request: PageRequest) => void = () => undefined, answers: Record<string, unknown> = {}) {
    const headers = screenRequestHeaders()
    const sent: PageRequest[] = [
      { endpoint: 'index-data', data: {}, url: host + '/index/data', method: 'GET', headers, at: Date.now(), answer: Promise.resolve('index-data' in answers ? answers['index-data'] : HOME_DATA) },
      { endpoint: 'mch-lists', data: { page: 1 }, url: host + '/merchant/lists', method: 'GET', headers, at: Date.now(), answer: Promise.resolve({ code: 1, data: { list: [] } }) },
      { endpoint: 'index-rich-text', data: { tip_version: '', type: 'tipProtocol' }, url: host + '/index/richText', method: 'GET', headers, at: Date.now(), answer: Promise.resolve({ code: 1, data: {} }) },
    ]
    sent.forEach(change)
    vi.stubGlobal(PAGE_REQUESTS, sent)
  }

  beforeEach(() => {
    useSessionStore().updateStateData({ token: 'tok-1' })
    fp.answer('/index/data', { code: 1, msg: '', data: { follow_img: [{ img: '/app-banner.jpg' }] } })
    fp.answer('/merchant/lists', { code: 1, data: { list: [] } })
    fp.answer('/index/richText', { code: 1, data: {} })
  })

  it('takes them instead of asking again, and warms the banner they name', async () => {
    leaveOnPage()
    prefetchHomeData()
    expect(fp.requests()).toEqual([])
    await expect(takeHomeData()).resolves.toMatchObject({ code: 1, data: HOME_DATA.data })
    await expect(takeNearbyFirstPage()).resolves.toMatchObject({ code: 1 })
    await expect(takeAgreementOffer('')).resolves.toMatchObject({ code: 1 })
    expect(asked.map((a) => a.src)).toEqual(['/page-banner.jpg'])
    // the page's requests are taken once
    expect(takePageRequests()).toEqual([])
  })

  it.each([
    ['another token', (r: PageRequest) => (r.headers = { ...r.headers, 'user-token': 'someone-else' })],
    ['other data', (r: PageRequest) => (r.data = { ...r.data, extra: 1 })],
    ['another address', (r: PageRequest) => (r.url = r.url.replace('/api', '/api/v2'))],
    ['another method', (r: PageRequest) => (r.method = 'POST')],
    ['a header too few', (r: PageRequest) => delete (r.headers as Record<string, string>).lnglatinfo],
  ])('asks again itself for a request the page sent with %s', async (_, change) => {
    leaveOnPage((r) => {
      r.headers = { ...r.headers }
      change(r)
    })
    prefetchHomeData()
    expect(fp.requests().map((r) => r.url.replace(host, ''))).toEqual(['/index/data', '/merchant/lists', '/index/richText'])
    await expect(takeHomeData()).resolves.toMatchObject({ data: { follow_img: [{ img: '/app-banner.jpg' }] } })
  })

  it.each([
    ['no answer', undefined],
    ['an answer that is not JSON', '<html>502</html>'],
    ['a failure', { code: 0, msg: 'busy', data: {} }],
    ['a lapsed sign-in', { code: -1, msg: '', data: {} }],
  ])('asks again through the request client when the page got %s', async (_, answer) => {
    leaveOnPage(() => undefined, { 'index-data': answer })
    prefetchHomeData()
    await expect(takeHomeData()).resolves.toMatchObject({ code: 1, data: { follow_img: [{ img: '/app-banner.jpg' }] } })
    expect(fp.requests('/index/data')).toHaveLength(1)
    expect(fp.requests('/merchant/lists')).toHaveLength(0)
  })

  it('ignores a page that left something else on the window', async () => {
    vi.stubGlobal(PAGE_REQUESTS, [{ endpoint: 'index-data', answer: 'not a promise' }, 42])
    prefetchHomeData()
    expect(fp.requests('/index/data')).toHaveLength(1)
    await expect(takeHomeData()).resolves.toMatchObject({ code: 1 })
  })

  it('ignores them inside a phone shell', () => {
    leaveOnPage()
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    prefetchHomeData()
    expect(fp.requests()).toHaveLength(3)
  })
})
