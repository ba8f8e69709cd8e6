/*
 * Checks that Home's early requests go out together, that their answers can be taken once, and
 * that the first banner's picture is requested as soon as the answer names it. A fake platform
 * supplies storage and server answers, and a recording Image class notes picture requests. Both
 * are renewed before each test, and the early answers are dropped afterwards because they outlive
 * a single call.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { forgetEarly } from './early-answers'
import { acceptedAgreementVersion, prefetchHomeData, takeAgreementOffer, takeHomeData, takeNearbyFirstPage } from './home-prefetch'

// Vitest hoists this call above the imports, so modules that load the navigator get these stubs.
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), stopPullDownRefresh: vi.fn() }))

/** the pictures asked for ahead of their element */
let asked: { src: string; fetchPriority: string }[]
class RecordingImage {
  fetchPriority = ''
  decoding = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  /**
   * The priority is noted at the moment src is set, so a test fails if warmPicture sets
   * fetchPriority after src, when the request would already be under way.
   */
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
  // Without this, an answer started in one test could be taken by the next, which expects null
  // before any prefetch.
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
    // The picture is requested in a then callback of the home answer, so pending promises must
    // settle before the list is checked.
    await flushPromises()
    expect(asked).toEqual(pictures.map((src) => ({ src, fetchPriority: 'high' })))
  })

  it('starts the home data, the first nearby page and the agreement question at once, each taken only once', async () => {
    // This platform replaces the one from beforeEach, since the stored version must be in place
    // before the agreement question is built from it.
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
    // The offer is taken with '3', the text form of the stored number 3, so that it matches the
    // question the prefetch asked.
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
    // A failed request resolves to undefined instead of rejecting, which is why the prefetch reads
    // the code with optional chaining.
    await expect(takeHomeData()).resolves.toBeUndefined()
  })
})
