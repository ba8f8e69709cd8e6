/*
 * Mounts the home screen on a fake platform and follows it through staged building, paging of
 * nearby merchants, pull-down refresh, picture loading, the place name and the agreement pop-up.
 * Tests call start(), which scripts the answers, prepares the store and mounts; they then fire
 * page events, flush, and compare the requests sent with what is shown. The fake and the mounted
 * screen are shared variables that start() replaces, so helpers such as pagesAsked() refer to the
 * latest start. A later fp.answer changes what the following requests receive, which is how a test
 * makes a refresh or a page fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import type { HttpRequest, LocationResult } from '@/platform/types'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import { WAVE_GAP_MS } from '@/composables/use-held-pictures'
import { prefetchHomeData } from '@/utils/home-prefetch'
import Home from './index.vue'

const navigateTo = vi.fn(async (_url: string) => true)
const redirectTo = vi.fn(async (_url: string) => true)
// The factory is moved above the imports, before navigateTo and redirectTo are initialised. The
// arrow functions read them only when called, by which time they exist; naming the spies directly
// here could fail.
vi.mock('@/platform/navigator', () => ({
  findRow: () => undefined,
  navigateTo: (url: string) => navigateTo(url),
  redirectTo: (url: string) => redirectTo(url),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

let fp: FakePlatform
let screen: MountedScreen | undefined

const entry = (id: number) => ({ id, type: 0, name: `店${id}`, logo: '', level: 4.5, sold_num: 10, deliver_money: '20.00', logistics_money: '0.00' })
const pageOf = (req: HttpRequest) => Number(req.data?.page)
/** an answer of "mch-lists": two merchants per page, ids 10·page + 1 and + 2 */
const listAnswer = (total: unknown) => (req: HttpRequest) => ({
  code: 1,
  msg: '',
  data: { list: [entry(pageOf(req) * 10 + 1), entry(pageOf(req) * 10 + 2)], total_page: total },
})
/**
 * The first banner has an empty url and the second a path, so one fixture covers both a tap that
 * does nothing and one that redirects. notice_num 2 is what lights the bell dot.
 */
const HOME_DATA = {
  code: 1,
  msg: '',
  data: {
    follow_img: [
      { img: '/a.svg', url: '' },
      { img: '/b.svg', url: '/pages/store/store-list' },
    ],
    delivery_intro: [{ icon: 'clock-o', name: '准时必达' }],
    up_mch_list: [{ id: 7, type: 0, name: '推荐店', intro: '好吃', logo: '', cover_img: '' }],
    notice_num: 2,
  },
}

/**
 * stored is the accepted agreement version in storage, offer the answer to the agreement request,
 * and early runs the prefetch before mounting. A position given as an Error makes locating fail.
 * Fields not given are left out of the script instead of being passed as undefined.
 */
function start(options: { platform?: string; stored?: unknown; offer?: unknown; early?: boolean; position?: LocationResult | Error } = {}) {
  fp = fakePlatform({
    system: { platform: options.platform ?? 'h5' },
    location: { iosPermission: true, androidPermission: 1, ...(options.position === undefined ? {} : { position: options.position }) },
    storage: options.stored === undefined ? {} : { protocol_version: options.stored },
  })
  // The fake must be registered and its answers scripted before the prefetch and the mount, since
  // both send requests.
  setPlatform(fp)
  fp.answer('/index/data', HOME_DATA)
  fp.answer('/merchant/lists', listAnswer(3))
  fp.answer('/index/richText', options.offer ?? { code: 1, msg: '', data: {} })
  // as at the app's start, the session store is there before Home's first answers are asked for, and the screen is built after
  const pinia = createPinia()
  // The same pinia is made active and handed to the screen, so a useSessionStore() call in a test
  // reaches the store the screen uses and can spy on it.
  setActivePinia(pinia)
  useSessionStore(pinia)
  if (options.early) prefetchHomeData()
  // Attached to the real document because the agreement tests look the pop-up up in document.body,
  // outside the wrapper.
  screen = mountScreen(Home, { path: 'pages/index/index', attachTo: document.body, pinia })
  return screen
}

/**
 * Gives the shown names in order; the names carry the ids, so 店21 is the first merchant of page 2.
 */
const shownIds = (s: MountedScreen) => s.wrapper.findAll('.mch-card__name').map((n) => n.text())
/**
 * Keeps order and repeats, so [1, 2, 1, 2] shows that a refresh started the paging over.
 */
const pagesAsked = () => fp.requests('/merchant/lists').map(pageOf)

beforeEach(() => {
  navigateTo.mockClear()
  redirectTo.mockClear()
})
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  // Whatever is left in the body goes too, or the next test could find a pop-up of this one.
  document.body.innerHTML = ''
})

describe('home: first build', () => {
  // A zero timer fires after the zero timers queued before it, so a test can look at the screen
  // between two building steps. A full flush could run past the state in between.
  const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

  it('builds its top a task after the screen and the lists one task later, so no task holds the whole screen', async () => {
    const s = start()
    expect(s.wrapper.find('.home__head').exists()).toBe(false)
    await nextTask()
    expect(s.wrapper.find('.home__head').exists()).toBe(true)
    expect(s.wrapper.find('.home__grid-card').exists()).toBe(true)
    expect(s.wrapper.find('.home__nearby').exists()).toBe(false)
    await nextTask()
    expect(s.wrapper.find('.home__nearby').exists()).toBe(true)
  })

  it('takes the answers the app start asked for instead of asking again; a pull-down asks afresh', async () => {
    const s = start({ early: true, offer: { code: 1, msg: '', data: { content: '<p>协议正文</p>', version: 4 } } })
    await s.flush()
    expect(fp.requests('/index/data')).toHaveLength(1)
    expect(pagesAsked()).toEqual([1])
    expect(fp.requests('/index/richText')).toHaveLength(1)
    // the pop-up's code comes once the answer asks for it
    await vi.dynamicImportSettled()
    // The import has only delivered the component by now; another flush lets it render before its
    // text is read.
    await s.flush()
    expect(document.body.textContent).toContain('协议正文')
    expect(s.wrapper.text()).toContain('推荐店')
    expect(shownIds(s)).toEqual(['店11', '店12'])
    s.fire('pullDownRefresh')
    await s.flush()
    // Prefetched answers serve the first load only: the count goes from 1 to 2, and page 1 is
    // asked for a second time.
    expect(fp.requests('/index/data')).toHaveLength(2)
    expect(pagesAsked()).toEqual([1, 1])
  })
})

describe('home: nearby merchants', () => {
  it('with a total of 3 loads pages 2 and 3 once each, even under repeated reach-bottom', async () => {
    const s = start()
    s.fire('reachBottom') // before the first answer: the total is still false
    await s.flush()
    expect(pagesAsked()).toEqual([1])
    s.fire('reachBottom')
    // Fired while page 2 is still on its way: it must neither ask for page 2 again nor jump ahead
    // to page 3.
    s.fire('reachBottom')
    await s.flush()
    s.fire('reachBottom')
    s.fire('reachBottom')
    await s.flush()
    // Page 3 equals the total, so this one sends nothing.
    s.fire('reachBottom')
    await s.flush()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(shownIds(s)).toEqual(['店11', '店12', '店21', '店22', '店31', '店32'])
  })

  it('drops a page answer that arrives after a pull-down, so nothing shows twice and no page is skipped', async () => {
    const s = start()
    await s.flush()
    // Page 2 is left unanswered while the pull-down reloads page 1. Its answer, built from the
    // held request and so holding 店21 and 店22, then comes too late. Had it counted, the next
    // reach-bottom would add the same two again or go on to page 3; the expected order is 1, 2, 1,
    // 2.
    const held = fp.hold('/merchant/lists')
    s.fire('reachBottom')
    await s.flush()
    s.fire('pullDownRefresh')
    await s.flush()
    held.resolve(listAnswer(3)(held.request as HttpRequest))
    await s.flush()
    expect(shownIds(s)).toEqual(['店11', '店12'])
    s.fire('reachBottom')
    await s.flush()
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
    expect(shownIds(s)).toEqual(['店11', '店12', '店21', '店22'])
    expect(fp.requests('/index/data')).toHaveLength(2)
    expect(fp.requests('/index/richText')).toHaveLength(1) // not asked again on pull-down
  })

  // None of these replies carries a usable list, so the old merchants stay. The loading sign must
  // end in each case as well, which is checked separately because a failure could skip that step.
  it.each([
    { why: 'no answer', reply: new Error('offline') },
    { why: 'null data', reply: { code: 1, msg: '', data: null } },
    { why: 'data as a list', reply: { code: 1, msg: '', data: [] } },
  ])('a pull-down answered with $why keeps the shown merchants', async ({ reply }) => {
    const s = start()
    await s.flush()
    fp.answer('/merchant/lists', reply)
    s.fire('pullDownRefresh')
    await s.flush()
    expect(shownIds(s)).toEqual(['店11', '店12'])
    expect(fp.isLoading()).toBe(false)
  })

  it('stops paging when an answer has no total, and keeps the list when a page fails', async () => {
    const s = start()
    await s.flush()
    // A failed page must not move the page counter: the next reach-bottom asks for page 2 again,
    // hence [1, 2, 2]. Its message 忙 must not come up as a toast either.
    fp.answer('/merchant/lists', { code: 0, msg: '忙', data: {} })
    s.fire('reachBottom')
    await s.flush()
    expect(shownIds(s)).toHaveLength(2)
    // This answer succeeds but has no total_page, so the last reach-bottom finds no further page
    // to ask for.
    fp.answer('/merchant/lists', (req: HttpRequest) => ({ code: 1, msg: '', data: { list: [entry(pageOf(req) * 10 + 1)] } }))
    s.fire('reachBottom')
    await s.flush()
    s.fire('reachBottom')
    await s.flush()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(fp.toasts()).toEqual([])
  })
})

describe('home: what it shows', () => {
  it('shows the bell dot, banners, promises and recommended merchants; an empty banner path does nothing', async () => {
    const s = start()
    await s.flush()
    expect(s.wrapper.find('[data-test="bell-dot"]').exists()).toBe(true)
    expect(s.wrapper.text()).toContain('准时必达')
    expect(s.wrapper.text()).toContain('推荐店')
    const banners = s.wrapper.findAll('.home__banner-item')
    expect(banners).toHaveLength(2)
    await banners[0].trigger('click')
    expect(redirectTo).not.toHaveBeenCalled()
    await banners[1].trigger('click')
    expect(redirectTo.mock.calls).toEqual([['/pages/store/store-list']])
    // two grid pages: ten and eight categories
    expect(s.wrapper.findAll('.home__grid-page').map((p) => p.findAll('.home__grid-cell').length)).toEqual([10, 8])
  })

  it.each([{ notice_num: 0 }, {}, { notice_num: 'x' }])('shows no dot for %o', async (data) => {
    const s = start()
    fp.answer('/index/data', { code: 1, msg: '', data })
    // The first load may already have been given HOME_DATA with its two notices. The pull-down
    // makes sure the data of this case is what the dot is judged by.
    s.fire('pullDownRefresh')
    await s.flush()
    expect(s.wrapper.find('[data-test="bell-dot"]').exists()).toBe(false)
  })

  it.each([
    { why: 'null data', reply: { code: 1, msg: '', data: null } },
    { why: 'data as a list', reply: { code: 1, msg: '', data: [HOME_DATA.data] } },
    { why: 'missing sections', reply: { code: 1, data: { notice_num: 2 } } },
  ])('a pull-down answered with $why keeps the banners, promises and recommended merchants', async ({ reply }) => {
    const s = start()
    await s.flush()
    fp.answer('/index/data', reply)
    s.fire('pullDownRefresh')
    await s.flush()
    expect(s.wrapper.findAll('.home__banner-item')).toHaveLength(2)
    expect(s.wrapper.text()).toContain('准时必达')
    expect(s.wrapper.text()).toContain('推荐店')
    expect(fp.isLoading()).toBe(false)
  })

  it('asks for the first banner alone and moves on from it only once drawn; the other pictures follow it, or come at once when there is none', async () => {
    // Waits in real time for three wave gaps, long enough for the pictures that are released in
    // waves to receive their src.
    const waves = () => new Promise((resolve) => setTimeout(resolve, 3 * WAVE_GAP_MS))
    // Only images with a src are counted, because a picture that is held back is rendered without
    // one. For the grid the first page alone is counted, so its full number is 10.
    const asked = (s: MountedScreen) => ({
      grid: s.wrapper.findAll('.home__grid-page')[0].findAll('img[src]').length,
      banners: s.wrapper.findAll('.home__banner-img[src]').length,
      merchants: s.wrapper.findAll('.mch-card__logo[src]').length,
    })
    const autoplay = () => s.wrapper.findComponent({ name: 'van-swipe' }).props('autoplay')
    const s = start()
    await s.flush()
    expect(asked(s)).toEqual({ grid: 0, banners: 1, merchants: 0 })
    // the swipe waits too: the second banner gets its full turn to arrive
    expect(Number(autoplay())).toBe(0)
    // The load event is fired by hand and stands for the first banner being drawn; it is what
    // releases the others, taking the counts from 0, 1, 0 to 10, 2, 2.
    await s.wrapper.get('.home__banner-img').trigger('load')
    await waves()
    expect(asked(s)).toEqual({ grid: 10, banners: 2, merchants: 2 })
    expect(Number(autoplay())).toBeGreaterThan(0)
    // start() overwrites the shared screen variable and afterEach unmounts only the last one, so
    // the first screen has to be unmounted here.
    s.wrapper.unmount()

    const bare = start()
    fp.answer('/index/data', { code: 1, msg: '', data: { ...HOME_DATA.data, follow_img: [] } })
    bare.fire('pullDownRefresh')
    await bare.flush()
    await waves()
    // No load event is fired in this half: without a banner nothing would ever release the rest,
    // so the pictures must not wait for one.
    expect(asked(bare)).toEqual({ grid: 10, banners: 0, merchants: 2 })
  })

  it('keeps what it showed when the home data is not JSON', async () => {
    const s = start()
    await s.flush()
    fp.answer('/index/data', '<html>busy</html>')
    s.fire('pullDownRefresh')
    await s.flush()
    expect(s.wrapper.findAll('.home__banner-item')).toHaveLength(2)
  })
})

describe('home: place name', () => {
  it('has no chevron; a tap says 定位中… until the refresh has ended', async () => {
    const s = start()
    await s.flush()
    const place = s.wrapper.get('.home__place')
    expect(place.find('.van-icon-arrow-down').exists()).toBe(false)
    const name = place.get('.home__place-name').text()
    let finish: () => void = () => undefined
    const store = useSessionStore()
    // The executor hands its resolve to finish, so the refresh lasts until the test ends it. The
    // spy is set after the first flush and the name is read before the tap, which gives a settled
    // text to compare with afterwards.
    const spy = vi.spyOn(store, 'getLngLat').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    await place.trigger('click')
    expect(place.get('.home__place-name').text()).toBe('定位中…')
    finish()
    await s.flush()
    expect(place.get('.home__place-name').text()).toBe(name)
    expect(spy).toHaveBeenCalled()
  })
})

describe('home: place line on a phone', () => {
  it.each([
    ['"当前位置" for a position that no geocoder named', { longitude: 114.2305, latitude: 22.6852, accuracy: 15 }, '当前位置'],
    ['the place the geocoder named', { longitude: 114.2305, latitude: 22.6852, address: { poiName: '万科广场', city_name: '深圳市' } }, '万科广场'],
    ['the failure text without a position', new Error('location off'), '城市定位失败'],
  ])('shows %s', async (_why, position, shown) => {
    const s = start({ platform: 'android', position })
    await s.flush()
    // The name may arrive some steps after the flush, so the check is repeated until it holds or
    // times out.
    await vi.waitFor(() => expect(s.wrapper.get('.home__place-name').text()).toBe(shown))
    expect(fp.called('location.getPosition').length).toBeGreaterThan(0)
  })
})

describe('home: agreement', () => {
  // The link has a query with & in it, which the encoding test below depends on.
  const OFFER = { code: 1, msg: '', data: { version: 3, content: '<p>协议<a href="https://x.example/a?b=1&c=2">条款</a></p>' } }
  // A closed pop-up can stay in the document with display none, so being present is not enough to
  // count as shown.
  const popupShown = () => document.body.querySelector('.agreement-popup') !== null && (document.body.querySelector('.agreement-popup') as HTMLElement).style.display !== 'none'
  // the pop-up is its own chunk, fetched when the agreement has to be asked
  const popupReady = () =>
    vi.waitFor(() => {
      // vi.waitFor tries again as long as its callback throws, so the throw is what makes it wait.
      if (!document.body.querySelector('.agreement-popup__button')) throw new Error('the agreement is not up yet')
    })
  // Compares the whole text, because 不同意 contains 同意 and a partial match could press the wrong
  // button.
  const button = (text: string) => [...document.body.querySelectorAll('.agreement-popup__button')].find((b) => b.textContent === text) as HTMLElement

  it('asks with an empty stored version and keeps the accepted version as text', async () => {
    const s = start({ offer: OFFER })
    await s.flush()
    await popupReady()
    expect(fp.requests('/index/richText')[0].data).toEqual({ type: 'tipProtocol', tip_version: '' })
    expect(popupShown()).toBe(true)
    button('同意').click()
    await s.flush()
    // The answer has the number 3 and storage must hold the text '3', the form in which a later
    // start sends it as tip_version.
    expect(fp.stored().protocol_version).toBe('3')
    expect(popupShown()).toBe(false)
  })

  it('sends the stored version', async () => {
    const s = start({ stored: '2' })
    await s.flush()
    expect(fp.requests('/index/richText')[0].data).toMatchObject({ tip_version: '2' })
  })

  it('shows no pop-up for a version without content', async () => {
    const s = start({ offer: { code: 1, msg: '', data: { version: 4, content: '' } } })
    await s.flush()
    expect(popupShown()).toBe(false)
  })

  it('on iOS a confirmed refusal shows the bottom toast, keeps the pop-up and still lets the user agree', async () => {
    const s = start({ platform: 'ios', offer: OFFER })
    await s.flush()
    await popupReady()
    button('不同意').click()
    await s.flush()
    expect(fp.modals()).toEqual([expect.objectContaining({ title: '提示', content: '若不同意协议将无法继续使用' })])
    expect(fp.called('ui.toast')).toEqual([[expect.objectContaining({ title: '必须同意才能继续使用', position: 'bottom' })]])
    expect(popupShown()).toBe(true)
    // A refusal must store nothing, or the next start would report a version the user never
    // accepted.
    expect(fp.stored().protocol_version).toBeUndefined()
    button('同意').click()
    await s.flush()
    expect(fp.stored().protocol_version).toBe('3')
  })

  // Only a confirmed refusal on Android quits the app. In all three cases the pop-up stays up,
  // since nothing was agreed to.
  it.each([
    { platform: 'android', confirm: true, quits: 1 },
    { platform: 'android', confirm: false, quits: 0 },
    { platform: 'h5', confirm: true, quits: 0 },
  ])('on $platform a refusal answered $confirm quits $quits times', async ({ platform, confirm, quits }) => {
    const s = start({ platform, offer: OFFER })
    // Must be set before 不同意 is pressed, as that press opens the dialog this value answers.
    fp.script.modal = confirm
    await s.flush()
    await popupReady()
    button('不同意').click()
    await s.flush()
    expect(fp.called('device.quit')).toHaveLength(quits)
    expect(popupShown()).toBe(true)
  })

  it('opens a link of the text on the web page screen, encoded whole', async () => {
    const s = start({ offer: OFFER })
    await s.flush()
    await popupReady()
    ;(document.body.querySelector('.agreement-popup__text a') as HTMLElement).click()
    // Encoded as a whole, a?b=1&c=2 becomes a%3Fb%3D1%26c%3D2. Left bare, &c=2 would be read as a
    // second parameter of the web screen and be lost from the link.
    expect(navigateTo.mock.calls).toEqual([['/pages/web/web?url=' + encodeURIComponent('https://x.example/a?b=1&c=2')]])
  })

  it('gives way while another screen is on top (the page its link opens) and is back on return', async () => {
    const s = start({ offer: OFFER })
    await s.flush()
    await popupReady()
    s.fire('hide')
    await vi.waitFor(() => expect(popupShown()).toBe(false))
    s.fire('show')
    await vi.waitFor(() => expect(popupShown()).toBe(true))
    // Hiding is not an answer: the version is still not stored when the pop-up comes back.
    expect(fp.stored().protocol_version).toBeUndefined()
  })
})
