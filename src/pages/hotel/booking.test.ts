/*
 * Takes the hotel booking screen from choosing the stay, rooms and arrival to the placed order.
 * `form` builds the load answer, `open` mounts the page in the document, and choices are made
 * through the calendar's event and the buttons of the choice sheet. After an accepted booking the
 * screen shows a toast, waits a second and then moves on, to a place that depends on the answer's
 * `order_id` and `state`. Tests therefore switch to fake timers just before the accepted
 * submission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { nav, resetNavigatorStub } from '@/platform/testing/navigator-stub'
import { mountScreen } from '@/platform/testing/mount-screen'
import { dateText, addDays } from '@/utils/hotel-stay'
import HotelBooking from './booking.vue'

vi.mock('@/platform/navigator', () => import('@/platform/testing/navigator-stub'))

/**
 * `room` overrides fields of the room and `extra` those at the top level. The defaults give 199 a
 * night, up to 3 rooms in these tests, and two arrival times whose label differs from the `date`
 * that is sent.
 */
const form = (room: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  ok({
    mch_info: { name: '榕湾商务酒店' },
    room_detail: { name: '标准双床房', have_str: ['25㎡', '双早'], num: 3, money: 199, back_money_intro: '', subscribe_intro: '请携带证件', ...room },
    tip_msg: '',
    sub_time: [{ value: '14:00之前', date: '14:00' }, { value: '18:00之前', date: '18:00' }],
    ...extra,
  })

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  resetNavigatorStub()
})
// Here and not at the end of the tests, so that a failed expectation cannot leave the fake clock
// on for the next one.
afterEach(() => vi.useRealTimers())

/**
 * Attached to the body because the choice sheet is looked up through `document`. Each test
 * unmounts at its end, otherwise its elements would stay there and be found by the next test.
 */
const open = () => mountScreen(HotelBooking, { path: 'pages/hotel/booking', query: { mch_id: '12', room_id: '7' }, attachTo: document.body })
const price = (screen: ReturnType<typeof open>) => screen.wrapper.find('.hotel-booking__price').text()
/**
 * Searches the whole document for a button with exactly this label. The `!` hides a miss from the
 * type checker, so a wrong label shows up as an error at `.click()`.
 */
const sheetButton = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.choice-sheet__choice')].find((b) => b.textContent?.trim() === label)!
const calendar = (screen: ReturnType<typeof open>) => screen.wrapper.findComponent({ name: 'HotelCalendar' })

describe('hotel booking', () => {
  it('prices nights × price × rooms and sends the chosen stay, rooms and arrival', async () => {
    fake.answer('/hotel/subscribeDetail', form())
    const screen = open()
    await screen.flush()
    expect(fake.requests('/hotel/subscribeDetail')[0].data).toEqual({ mch_id: '12', room_id: '7' })
    // the stay the price counts shows from the start: tonight to tomorrow
    const [tonight, tomorrow] = [dateText(new Date()), dateText(addDays(new Date(), 1))]
    // The dates follow the day the test runs, so the weekday is matched by a dot. The escaped
    // brackets are part of the text shown.
    expect(screen.wrapper.find('.hotel-booking__date').text()).toMatch(new RegExp(`^入住从 ${tonight}\\(周.\\) 到 ${tomorrow}\\(周.\\) 共1晚$`))
    expect(price(screen)).toBe('¥199.00')
    // the hotel's name is in the title bar while it is still transparent over the page's top
    expect(screen.wrapper.find('.nav-bar__title').text()).toBe('榕湾商务酒店')
    expect(screen.wrapper.find('.nav-bar__title').isVisible()).toBe(true)

    // The stay is set by emitting the calendar's own event, without tapping through days. `re` is
    // the date that is shown and later sent, and `week` supplies the character after 周.
    calendar(screen).vm.$emit('change', { choiceDate: [{ re: '2026-12-26', week: '六' }, { re: '2026-12-28', week: '一' }], dayCount: 2 })
    await screen.wrapper.find('.hotel-booking__row').trigger('click')
    sheetButton('3间').click()
    await screen.flush()
    expect(screen.wrapper.find('.hotel-booking__date').text()).toBe('入住从 2026-12-26(周六) 到 2026-12-28(周一) 共2晚')
    // 199 × 2 nights × 3 rooms = 1194.
    expect(price(screen)).toBe('¥1194.00')

    // Rows are found by position: the first opens the number of rooms, the one at index 3 the
    // arrival time.
    await screen.wrapper.findAll('.hotel-booking__row')[3].trigger('click')
    sheetButton('18:00之前').click()
    await screen.wrapper.find('input[placeholder="每间需要填写1人姓名"]').setValue('林小姐')
    const phone = screen.wrapper.find('input[placeholder="用于接收短信通知"]')
    // Twelve digits are typed and the field keeps the first eleven.
    await phone.setValue('138001380009')
    expect((phone.element as HTMLInputElement).value).toBe('13800138000')

    // Switched on only now, after the loading has finished, to measure the pause before the
    // redirect.
    vi.useFakeTimers()
    fake.answer('/user/subscribeHotelConfirm', ok({ order_id: 35, state: 0 }, '预订成功'))
    await screen.wrapper.find('.hotel-booking__submit').trigger('click')
    // Moving the clock by 0 ms lets waiting promises settle, so the toast is there while the pause
    // has not yet passed.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.toasts()).toEqual(['预订成功'])
    // `id` is the room from the page query, still as text, and `sub_time` is the `date` of the
    // chosen arrival ('18:00'), not its label.
    expect(fake.requests('/user/subscribeHotelConfirm')[0].data).toEqual({
      mch_id: '12', id: '7', num: 3, sub_time: '18:00', name: '林小姐', phone: '13800138000', start_time: '2026-12-26', end_time: '2026-12-28',
    })
    // 999 ms must not be enough and the next one must be, which pins the pause to exactly one
    // second.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // the payment takes the booking screen's place
    expect(nav.redirectTo.mock.calls).toEqual([['/pages/order/order_pay?id=35&detail=sub']])
    screen.wrapper.unmount()
  })

  it('starts on the stay chosen on the hotel home, or tonight to tomorrow', async () => {
    const today = new Date()
    const from = addDays(today, 2)
    const to = addDays(today, 5)
    // The stay is stored as two millisecond times joined by a hyphen. The fake is replaced before
    // mounting, and the answers have to be registered on this new one, since the one from
    // `beforeEach` is no longer in use.
    fake = fakePlatform({ storage: { hotelTimes: `${from.getTime()}-${to.getTime()}` } })
    setPlatform(fake)
    fake.answer('/hotel/subscribeDetail', form())
    const screen = open()
    await screen.flush()
    // From day 2 to day 5 is 3 nights, and 3 × 199 = 597 for one room.
    expect(price(screen)).toBe('¥597.00')
    expect(screen.wrapper.find('.hotel-booking__date').text()).toContain(`到 ${dateText(to)}(周`)
    expect(screen.wrapper.find('.hotel-booking__date').text()).toContain('共3晚')
    fake.answer('/user/subscribeHotelConfirm', { code: 0, msg: '请填写住客姓名', data: {} })
    await screen.wrapper.find('.hotel-booking__submit').trigger('click')
    await screen.flush()
    // Nothing was picked in the sheet, so one room and the first arrival time of the answer are
    // sent.
    expect(fake.requests('/user/subscribeHotelConfirm')[0].data).toMatchObject({ start_time: dateText(from), end_time: dateText(to), num: 1, sub_time: '14:00' })
    screen.wrapper.unmount()
  })

  it('without the room: no name, "--", 0.00, and a submission still sends one room and no arrival', async () => {
    fake.answer('/hotel/subscribeDetail', ok(null))
    const screen = open()
    await screen.flush()
    expect(screen.wrapper.find('.hotel-booking__room').text()).toBe('')
    expect(screen.wrapper.find('.hotel-booking__value').text()).toBe('--')
    expect(price(screen)).toBe('¥0.00')
    fake.answer('/user/subscribeHotelConfirm', { code: 0, msg: '该房型不存在或已下架', data: {} })
    await screen.wrapper.find('.hotel-booking__submit').trigger('click')
    await screen.flush()
    // The room id is still known because it comes from the page query. The server decides what to
    // do with such a booking, and its message is the only toast.
    expect(fake.requests('/user/subscribeHotelConfirm')[0].data).toMatchObject({ num: 1, sub_time: '', id: '7' })
    expect(fake.toasts()).toEqual(['该房型不存在或已下架'])
    screen.wrapper.unmount()
  })

  it('sends once per tap while a booking is under way, keeps what was typed on a refusal, and routes a paid state to the booking detail', async () => {
    fake.answer('/hotel/subscribeDetail', form())
    const screen = open()
    await screen.flush()
    await screen.wrapper.find('input[placeholder="每间需要填写1人姓名"]').setValue('林小姐')
    // Held open so that the second tap falls while the first booking is still waiting for its
    // answer.
    const held = fake.hold('/user/subscribeHotelConfirm')
    const submit = screen.wrapper.find('.hotel-booking__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    expect(fake.requests('/user/subscribeHotelConfirm')).toHaveLength(1)
    held.resolve({ code: 0, msg: '请填写正确的手机号', data: {} })
    await screen.flush()
    // The refusal must not clear the form, and the user can correct it and send again, as the next
    // step does.
    expect((screen.wrapper.find('input[placeholder="每间需要填写1人姓名"]').element as HTMLInputElement).value).toBe('林小姐')
    expect(nav.redirectTo).not.toHaveBeenCalled()

    // State 1 leads to the booking detail, where state 0 in the first test led to payment.
    fake.answer('/user/subscribeHotelConfirm', ok({ order_id: 35, state: 1 }, '预订成功'))
    vi.useFakeTimers()
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.toasts()).toEqual(['请填写正确的手机号', '预订成功'])
    await submit.trigger('click') // the order is placed: nothing more is sent before the next screen
    await vi.advanceTimersByTimeAsync(1000)
    // One request was refused and one accepted; the tap during the pause after success added none.
    expect(fake.requests('/user/subscribeHotelConfirm')).toHaveLength(2)
    expect(nav.redirectTo.mock.calls).toEqual([['/pages/order/sub_detail?id=35']])
    screen.wrapper.unmount()
  })

  it('an answer without an order opens the order tab', async () => {
    fake.answer('/hotel/subscribeDetail', form())
    // The booking succeeds but names no order, so there is no id to build a detail or payment
    // address from.
    fake.answer('/user/subscribeHotelConfirm', ok({}, '预订成功'))
    const screen = open()
    await screen.flush()
    vi.useFakeTimers()
    await screen.wrapper.find('.hotel-booking__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.toasts()).toEqual(['预订成功'])
    await vi.advanceTimersByTimeAsync(1000)
    // The order page is a tab, so it is opened with `switchTab` and not with `redirectTo`.
    expect(nav.switchTab.mock.calls).toEqual([['/pages/order/index']])
    screen.wrapper.unmount()
  })
})
