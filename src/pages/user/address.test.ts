/*
 * Exercises two screens that share the picked address through goods_buy_address in the session
 * store: a list that picks, deletes and reloads records, and a form that saves one. Their helpers
 * mount with start: false, write the picked address to the store and then run the load hooks; the
 * list helper runs show as well. Coming back to the list is imitated by replacing the
 * '/user/address' answer and firing show again, in that order. Navigation is recorded by a stub
 * that is reset, along with a fake platform, before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { nav, resetNavigatorStub } from '@/platform/testing/navigator-stub'
import { mountScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import Address from './address.vue'
import AddressManage from './addressManage.vue'

// Both screens and the `nav` used below resolve to this one stub module, so a navigateBack made
// inside a screen can be counted here.
vi.mock('@/platform/navigator', () => import('@/platform/testing/navigator-stub'))

/**
 * The two records differ in street as well as id, so a card can be told apart by its text: 禾坪 for
 * this one, 榕湾 for the other. This one alone is the default, which puts 默认 on the first card.
 */
const HOME = { id: 11, name: '林小姐', phone: '13800138000', addr: '禾坪路88号 禾坪花园', addr_extra: '3栋1702', is_default: 1, lng_lat: '114.23,22.68' }
const OFFICE = { id: 12, name: '林小姐', phone: '13800138000', addr: '榕湾街16号 榕湾科技园', addr_extra: 'B座', is_default: 0, lng_lat: '114.21,22.69' }

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  resetNavigatorStub()
})
afterEach(() => vi.useRealTimers())

/**
 * An empty object stands for no picked address, the same value the delete test expects after the
 * picked one is removed. It is written before the hooks so that the first load already sees it.
 */
function openList(query: Record<string, string> = {}, picked: Record<string, unknown> = {}) {
  const screen = mountScreen(Address, { path: 'pages/user/address', query, start: false })
  const store = useSessionStore()
  store.updateStateData({ goods_buy_address: picked })
  screen.entry.hooks.load.forEach((fn) => fn(query))
  screen.entry.hooks.show.forEach((fn) => fn())
  return { ...screen, store }
}
const cards = (screen: ReturnType<typeof openList>) => screen.wrapper.findAll('.address__card')

describe('address list', () => {
  // The record goes into the store in all three cases; the origin decides only whether the list
  // then closes. The empty origin is turned into a query without page_origin, as when the list is
  // opened by itself.
  it.each([
    { origin: 'order', goesBack: true },
    { origin: 'subscribe', goesBack: true },
    { origin: '', goesBack: false },
  ])('picking with origin "$origin" hands the record over (back: $goesBack)', async ({ origin, goesBack }) => {
    fake.answer('/user/address', ok({ list: [HOME, OFFICE], total_page: 1 }))
    const screen = openList(origin ? { page_origin: origin } : {})
    await screen.flush()
    expect(cards(screen)).toHaveLength(2)
    expect(cards(screen)[0].text()).toContain('默认')
    await cards(screen)[1].find('.address__main').trigger('click')
    expect(screen.store.goods_buy_address).toEqual(OFFICE)
    expect(nav.navigateBack).toHaveBeenCalledTimes(goesBack ? 1 : 0)
  })

  // Both cases delete the first card, id 11. With 11 picked the store must fall back to {}, since
  // an order could otherwise keep a deleted address; with 12 picked nothing may change.
  it.each([
    { why: 'the picked address empties the hand-over', picked: HOME, after: {} },
    { why: 'another address keeps the picked one', picked: OFFICE, after: OFFICE },
  ])('deleting $why', async ({ picked, after }) => {
    fake.answer('/user/address', ok({ list: [HOME, OFFICE], total_page: 1 }))
    fake.answer('/user/addrdel', ok({}))
    const screen = openList({ page_origin: 'order' }, picked)
    await screen.flush()
    // The second action on a card is delete. It asks for confirmation first, and the fake confirms
    // unless script.modal is set to false.
    await cards(screen)[0].findAll('.address__action')[1].trigger('click')
    await screen.flush()
    expect(fake.modals()).toEqual([expect.objectContaining({ title: '提示', content: '您确定要删除该地址吗？' })])
    expect(fake.requests('/user/addrdel').map((r) => r.data)).toEqual([{ id: 11 }])
    // The fake would still answer with both records, so a single remaining card shows that the
    // page drops the row itself instead of relying on a reload.
    expect(cards(screen).map((c) => c.text())).toEqual([expect.stringContaining('榕湾')])
    expect(screen.store.goods_buy_address).toEqual(after)
  })

  it('sends one delete per address however often it is tapped, none when the dialog is cancelled', async () => {
    fake.answer('/user/address', ok({ list: [HOME, OFFICE], total_page: 1 }))
    const screen = openList()
    await screen.flush()
    // The reply is held so that the second tap meets a delete still in progress. The flush between
    // the taps lets the confirmed dialog lead to the request first.
    const held = fake.hold('/user/addrdel')
    const del = cards(screen)[1].findAll('.address__action')[1]
    await del.trigger('click')
    await screen.flush()
    await del.trigger('click')
    held.resolve(ok({}))
    await screen.flush()
    expect(fake.requests('/user/addrdel')).toHaveLength(1)
    expect(cards(screen)).toHaveLength(1)
    // From here the dialog counts as cancelled. The request count below stays at one, left over
    // from the earlier delete.
    fake.script.modal = false
    await cards(screen)[0].findAll('.address__action')[1].trigger('click')
    await screen.flush()
    expect(fake.requests('/user/addrdel')).toHaveLength(1)
  })

  it('reloads from page 1 on every later show, and the picked address takes its edited record', async () => {
    fake.answer('/user/address', ok({ list: [HOME, OFFICE], total_page: 1 }))
    const screen = openList({ page_origin: 'order' }, HOME)
    await screen.flush()
    const edited = { ...HOME, addr_extra: '3栋1801' }
    fake.answer('/user/address', ok({ list: [edited, OFFICE], total_page: 1 }))
    screen.fire('show')
    await screen.flush()
    // Load and the first show together make one request, and the later show makes the second. Both
    // ask for page 1, so a reload replaces the list instead of adding to it.
    expect(fake.requests('/user/address').map((r) => r.data)).toEqual([{ page: 1 }, { page: 1 }])
    expect(cards(screen)[0].text()).toContain('3栋1801')
    // The picked copy in the store is brought up to date from the reloaded record with the same
    // id, 11; otherwise the order would go on showing 3栋1702.
    expect(screen.store.goods_buy_address).toEqual(edited)
  })

  // The last two replies are successes whose data has no list. They must not be read as an empty
  // list, which would wipe the cards and show the empty notice.
  it.each([
    { why: 'no answer', reply: new Error('offline') },
    { why: 'an answer that is not JSON', reply: '<html>502</html>' },
    { why: 'null data', reply: ok(null) },
    { why: 'data as a list', reply: ok([]) },
  ])('a later show answered with $why keeps the shown addresses', async ({ reply }) => {
    fake.answer('/user/address', ok({ list: [HOME, OFFICE], total_page: 1 }))
    const screen = openList()
    await screen.flush()
    fake.answer('/user/address', reply)
    screen.fire('show')
    await screen.flush()
    expect(cards(screen)).toHaveLength(2)
    expect(screen.wrapper.text()).not.toContain('你没有添加地址哦~')
    expect(fake.isLoading()).toBe(false)
  })

  it.each([
    { origin: 'order', picked: true },
    { origin: 'subscribe', picked: true },
    { origin: '', picked: false },
  ])('an address added from origin "$origin" is picked and the order shown again: $picked', async ({ origin, picked }) => {
    fake.answer('/user/address', ok({ list: [HOME], total_page: 1 }))
    const screen = openList(origin ? { page_origin: origin } : {}, HOME)
    await screen.flush()
    await screen.wrapper.find('.address__add').trigger('click')
    // Id 13 is absent from the first answer and present in the second. Together with the tap on
    // add, that makes the next show pick it; without an origin the list shows it but leaves the
    // pick alone.
    const added = { ...OFFICE, id: 13 }
    fake.answer('/user/address', ok({ list: [HOME, added], total_page: 1 }))
    screen.fire('show')
    await screen.flush()
    expect(cards(screen)).toHaveLength(2)
    expect(screen.store.goods_buy_address).toEqual(picked ? added : HOME)
    expect(nav.navigateBack).toHaveBeenCalledTimes(picked ? 1 : 0)
  })

  // The first show after the tap finds no new record and ends the wait for one. OFFICE, appearing
  // one show later, is therefore just another address and must not be picked or close the list.
  it('back from the edit screen without a new address picks nothing; a later show picks nothing either', async () => {
    fake.answer('/user/address', ok({ list: [HOME], total_page: 1 }))
    const screen = openList({ page_origin: 'order' }, HOME)
    await screen.flush()
    await screen.wrapper.find('.address__add').trigger('click')
    screen.fire('show')
    await screen.flush()
    fake.answer('/user/address', ok({ list: [HOME, OFFICE], total_page: 1 }))
    screen.fire('show')
    await screen.flush()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(screen.store.goods_buy_address).toEqual(HOME)
  })

  // With no cards on screen yet, a failed load needs its own message: the empty notice would tell
  // users that their addresses are gone. The later-show test covers the other side, where cards
  // already shown simply stay.
  it.each([
    { why: 'no answer', reply: new Error('offline') },
    { why: 'not JSON', reply: '<html>502</html>' },
    { why: 'null data', reply: ok(null) },
    { why: 'a refusal', reply: { code: 0, msg: '系统繁忙', data: {} } },
  ])('a first load answered with $why says so with a retry, never as no addresses', async ({ reply }) => {
    fake.answer('/user/address', reply)
    const screen = openList()
    await screen.flush()
    expect(screen.wrapper.text()).not.toContain('你没有添加地址哦~')
    expect(screen.wrapper.get('.load-failed').text()).toContain('收货地址加载失败')
    fake.answer('/user/address', ok({ list: [HOME], total_page: 1 }))
    await screen.wrapper.get('.load-failed__retry').trigger('click')
    await screen.flush()
    expect(screen.wrapper.find('.load-failed').exists()).toBe(false)
    expect(cards(screen)).toHaveLength(1)
  })

  it('shows the empty notice for no addresses and opens the edit screen for a new one', async () => {
    fake.answer('/user/address', ok({ list: [], total_page: 0 }))
    const screen = openList()
    await screen.flush()
    expect(screen.wrapper.text()).toContain('你没有添加地址哦~')
    await screen.wrapper.find('.address__add').trigger('click')
    // Id 0 stands for a new address; the edit screen opened with it asks for no record.
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/user/addressManage', { id: 0 }]])
  })
})

describe('address edit', () => {
  // Runs only the load hooks. The id arrives as a string, as in a route query, while the save
  // request below carries the number 11.
  function openEdit(id: string, picked: Record<string, unknown> = {}) {
    const screen = mountScreen(AddressManage, { path: 'pages/user/addressManage', query: { id }, start: false })
    const store = useSessionStore()
    store.updateStateData({ goods_buy_address: picked })
    screen.entry.hooks.load.forEach((fn) => fn({ id }))
    return { ...screen, store }
  }
  const submit = (screen: ReturnType<typeof openEdit>) => screen.wrapper.find('.address-manage__submit').trigger('click')

  it('loads the address, sends no position unless one was chosen, and the picked address takes the edit', async () => {
    // The loaded position is a marker: it must turn up neither in the save request nor in the
    // picked address.
    fake.answer('/user/addrinfo', ok({ info: { ...HOME, lng_lat: 'ignored' } }))
    fake.answer('/user/addrAdd', ok({ id: 11 }, '保存成功'))
    const screen = openEdit('11', HOME)
    await screen.flush()
    expect(screen.wrapper.find('.nav-bar__title').text()).toBe('编辑收货地址')
    await screen.wrapper.findAll('input')[2].setValue('3栋1801')
    // Switched on after the record has loaded, so the delay before going back can be stepped
    // through. Two taps then follow with the clock standing still, and just one save may go out.
    vi.useFakeTimers()
    await submit(screen)
    await submit(screen)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.requests('/user/addrAdd').map((r) => r.data)).toEqual([
      { id: 11, name: '林小姐', phone: '13800138000', addr: '禾坪路88号 禾坪花园', addr_extra: '3栋1801', is_default: 1 },
    ])
    // lng_lat is still HOME's own '114.23,22.68', so the edited fields are merged over the picked
    // record rather than the loaded one replacing it.
    expect(screen.store.goods_buy_address).toEqual({ ...HOME, addr_extra: '3栋1801' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('takes the chosen place as address and position; a cancelled choice changes nothing', async () => {
    fake.answer('/user/addrAdd', ok({ id: 30 }))
    const screen = openEdit('0')
    expect(screen.wrapper.find('.nav-bar__title').text()).toBe('新增收货地址')
    // The address and the name are joined with a space to form addr, and the position is sent as
    // text with the longitude first: '114.238524,22.681233'.
    fake.script.location.place = { name: '桂香苑', address: '深圳市龙岗区桂香街58号', longitude: 114.238524, latitude: 22.681233 }
    await screen.wrapper.find('.address-manage__row[role="button"]').trigger('click')
    await screen.flush()
    expect(screen.wrapper.text()).toContain('深圳市龙岗区桂香街58号 桂香苑')
    // An Error as the place makes the choice fail, as a cancel does. The save below must still
    // carry the place chosen before it.
    fake.script.location.place = new Error('cancel')
    await screen.wrapper.find('.address-manage__row[role="button"]').trigger('click')
    await screen.flush()
    await submit(screen)
    await screen.flush()
    expect(fake.requests('/user/addrinfo')).toHaveLength(0)
    expect(fake.requests('/user/addrAdd')[0].data).toMatchObject({ id: 0, addr: '深圳市龙岗区桂香街58号 桂香苑', lng_lat: '114.238524,22.681233', is_default: 0 })
  })

  it('opens the map where the edited address lies, then where the last chosen place is', async () => {
    // This position differs from the '114.23,22.68' of the picked address in the store, so the
    // first map call proves that the loaded record is used. The second call must start from the
    // place just chosen, although nothing has been saved yet.
    fake.answer('/user/addrinfo', ok({ info: { ...HOME, lng_lat: '114.231724,22.686033' } }))
    const screen = openEdit('11', HOME)
    await screen.flush()
    fake.script.location.place = { name: '桂香苑', address: '桂香街58号', longitude: 114.238524, latitude: 22.681233 }
    await screen.wrapper.find('.address-manage__row[role="button"]').trigger('click')
    await screen.flush()
    await screen.wrapper.find('.address-manage__row[role="button"]').trigger('click')
    await screen.flush()
    expect(fake.called('location.choosePlace')).toEqual([
      [{ longitude: 114.231724, latitude: 22.686033 }],
      [{ longitude: 114.238524, latitude: 22.681233 }],
    ])
  })

  it('keeps the typed fields and lets the user save again after a refusal', async () => {
    fake.answer('/user/addrAdd', { code: 0, msg: '请填写正确的手机号', data: {} })
    const screen = openEdit('0')
    await screen.wrapper.findAll('input')[0].setValue('林先生')
    await submit(screen)
    await screen.flush()
    // Saving again without retyping checks two things at once: the refusal has lifted the block on
    // repeated sending, and the form was neither cleared nor closed.
    await submit(screen)
    await screen.flush()
    expect(fake.toasts()).toContain('请填写正确的手机号')
    expect(fake.requests('/user/addrAdd')).toHaveLength(2)
    expect((screen.wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('林先生')
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
