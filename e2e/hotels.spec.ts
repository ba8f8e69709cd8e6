/*
 * Walks the hotel booking path in a browser against the demo server: from the hotel home through
 * search, detail and booking to a paid stay, with separate tests for the detail screen's actions,
 * the review screen and the paged list of recommended hotels. Expected names, ids and prices are
 * read from the server's own API first and then looked for on screen, so the tests hold no hotel
 * data of their own. The booking tests must sign in before the app is opened, because the token is
 * planted by a script that runs only on later page loads. Screens are addressed through a locator
 * for whichever one is on top, so an address check comes before work on a new screen.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, openApp, signInByApi } from './fixtures'

/** the screen on top */
const top = (page: Page) => page.locator('.screen-host:not(.screen-host--hidden)')

/** a hotel with a room type of which at least two rooms can be booked at once, from the demo server */
async function hotelWithRooms(request: APIRequestContext) {
  // Only the first 20 hotels are searched, so a suitable room has to belong to one of them.
  const list = (await (await request.get('/api/hotel/lists?page=1&limit=20&is_up=0')).json()).data.list as { id: number; name: string }[]
  for (const hotel of list) {
    const detail = (await (await request.get(`/api/hotel/detail?id=${hotel.id}`)).json()).data
    for (const room of detail.ser_list as { id: number; name: string; money: string }[]) {
      const form = (await (await request.get(`/api/hotel/subscribeDetail?mch_id=${hotel.id}&room_id=${room.id}`)).json()).data
      // The room count is known only to the booking form's endpoint, hence one more request per
      // room. Two is the least that lets the "2间" choice be booked. The result is the hotel's own
      // fields plus the matching room under `room`.
      if (form.room_detail.num >= 2) return { ...hotel, room }
    }
  }
  // Failing here names the missing demo data, where returning undefined would show up later as an
  // unrelated error.
  throw new Error('no hotel room to book two of')
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts, as the calendar days are local; an ISO string is in UTC and could
 * be a day off. `getMonth` counts from 0, so 5 March 2025 gives 2025-03-05.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** picks check-in and check-out in the open calendar and confirms */
async function pickStay(page: Page, checkIn: Date, checkOut: Date) {
  // Limited to the visible calendar because screens lower in the stack may keep a hidden one. The
  // locator is evaluated anew on each use, so the closing check passes once no calendar is
  // visible.
  const calendar = page.locator('.van-calendar:visible')
  await expect(calendar.getByText('选择入住和离店日期')).toBeVisible()
  // Today fixes the index of the month panel: in December, a day in January gives 12 + 0 - 11 = 1,
  // the second panel. Within it the day is matched by how its text begins, since a cell can carry
  // more than the number. The 2nd therefore also matches 20 to 29, and `first()` settles on the
  // 2nd, which comes earliest.
  const today = new Date()
  // the months shown start with the current one
  const day = (d: Date): Locator =>
    calendar
      .locator('.van-calendar__month')
      .nth((d.getFullYear() - today.getFullYear()) * 12 + d.getMonth() - today.getMonth())
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
      .filter({ hasText: new RegExp(`^${d.getDate()}`) })
      .first()
  await day(checkIn).scrollIntoViewIfNeeded()
  await day(checkIn).click()
  await day(checkOut).click()
  await calendar.getByRole('button', { name: '确定' }).click()
  // Waiting for the calendar to go keeps the caller's next click from landing on it.
  await expect(calendar).toBeHidden()
}

test('a stay of two nights: Home, "酒店住宿", the calendar, a search, a hotel, "预订", two rooms, submit, pay', async ({ page }) => {
  await signInByApi(page)
  const hotel = await hotelWithRooms(page.request)
  const today = new Date()
  // The constructor carries an overflowing day into the next month, so on 31 January check-in is 1
  // February. Tomorrow and three days from today are two nights apart.
  const checkIn = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
  const checkOut = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3)

  await openApp(page)
  await top(page).locator('.home__grid-cell', { hasText: '酒店住宿' }).click()
  await expect(page).toHaveURL(/#\/pages\/hotel\/index\?type=5$/)
  // The locator is not bound to this screen: after a navigation it would find the new top one. The
  // name `home` is right only until the search leaves for the list.
  const home = top(page)
  await expect(home.getByText('酒店入住')).toBeVisible()
  await expect(home.locator('.hotel-home__card').first()).toBeVisible()

  await home.getByRole('button', { name: '选择入住和离店日期' }).click()
  await pickStay(page, checkIn, checkOut)
  await expect(home.getByText('共2晚')).toBeVisible()
  await home.getByPlaceholder('搜索酒店/地名/关键词').fill(hotel.name)
  await home.getByRole('button', { name: '查找酒店' }).click()

  await expect(page).toHaveURL(/#\/pages\/hotel\/list$/)
  const list = top(page)
  await expect(list.getByRole('searchbox', { name: '搜索酒店' })).toHaveValue(hotel.name)
  await list.locator('.hotel-list__row', { hasText: hotel.name }).first().click()

  // The end anchor matters: without it hotel 1 would also accept the address of hotel 12.
  await expect(page).toHaveURL(new RegExp(`#/pages/hotel/detail\\?id=${hotel.id}$`))
  const detail = top(page)
  await expect(detail.getByRole('heading', { name: hotel.name })).toBeVisible()
  // The exact heading keeps out a room whose name merely contains this one.
  const room = detail.locator('.hotel-detail__room', { has: page.getByRole('heading', { name: hotel.room.name, exact: true }) })
  await room.getByText('预订', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#/pages/hotel/booking\\?mch_id=${hotel.id}&room_id=${hotel.room.id}$`))
  const booking = top(page)
  await expect(booking.getByRole('heading', { name: hotel.room.name })).toBeVisible()
  const price = Number(hotel.room.money)
  // the stay chosen on the hotel home is where the calendar starts, and the stay line says so;
  // the hotel's name is in the bar while it is transparent
  await expect(booking.locator('.nav-bar__title')).toHaveText(hotel.name)
  // Two nights for one room, before the room count is touched: a room at 100 shows ¥200.00.
  await expect(booking.locator('.hotel-booking__price')).toHaveText(`¥${(price * 2).toFixed(2)}`)
  await expect(booking.locator('.hotel-booking__date')).toContainText('共2晚')
  await booking.getByRole('button', { name: '入住时间' }).click()
  // The same days are picked again, so the night count, and with it the total below, must not
  // change.
  await pickStay(page, checkIn, checkOut)
  await expect(booking.locator('.hotel-booking__date')).toContainText(`入住从 ${dayText(checkIn)}`)
  await expect(booking.locator('.hotel-booking__date')).toContainText(`到 ${dayText(checkOut)}`)
  await expect(booking.locator('.hotel-booking__date')).toContainText('共2晚')

  await booking.getByText('房间数', { exact: true }).click()
  const rooms = page.getByRole('dialog', { name: '房间数量' })
  await rooms.getByRole('button', { name: '2间' }).click()
  await expect(rooms).toBeHidden()
  await expect(booking.getByText('2间')).toBeVisible()
  await booking.getByPlaceholder('每间需要填写1人姓名').fill('林小姐')
  // Twelve digits go in and the field must keep the first eleven.
  await booking.getByPlaceholder('用于接收短信通知').fill('138001380001')
  await expect(booking.getByPlaceholder('用于接收短信通知')).toHaveValue('13800138000')
  await booking.getByText('预计到店', { exact: true }).click()
  await page.getByRole('dialog', { name: '预计到店' }).getByRole('button', { name: '18:00之前' }).click()
  await expect(booking.getByText('18:00之前')).toBeVisible()
  // Price times two nights times two rooms: 100 a night gives 400.00. The cashier must ask for
  // this same amount.
  const total = (price * 2 * 2).toFixed(2)
  await expect(booking.locator('.hotel-booking__price')).toHaveText(`¥${total}`)

  await booking.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('预订成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/order_pay\?id=\d+&detail=sub$/)
  // The address check above guarantees the match; the id is kept to recognise the paid stay's
  // detail screen at the end.
  const orderId = Number(/id=(\d+)&/.exec(page.url())?.[1])
  const pay = top(page)
  await expect(pay.locator('.order-pay__money')).toHaveText(`￥${total}`)
  // a cancel at the cashier is told as one, and the stay can still be paid
  await pay.getByRole('button', { name: '确认支付' }).click()
  // A frame locator looks the iframe up on each use, so this one serves the second opening of the
  // cashier as well.
  const cashier = page.frameLocator('iframe[title="演示收银台"]')
  await cashier.getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByText('已取消支付')).toBeVisible()
  await pay.getByRole('button', { name: '确认支付' }).click()
  await cashier.getByRole('button', { name: `确认支付 ￥${total}` }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // the paid stay shows on the booking detail
  await expect(page).toHaveURL(new RegExp(`#/pages/order/sub_detail\\?id=${orderId}$`))
  await expect(top(page).getByText(hotel.name).first()).toBeVisible()
})

test('hotel detail: the room sheet books too, the heart follows the server, the address plans a route', async ({ page }) => {
  await signInByApi(page)
  const hotel = await hotelWithRooms(page.request)
  await page.addInitScript(() => {
    // the navigation app's address is recorded instead of opened
    window.open = ((url: string) => {
      ;(window as unknown as { opened: string[] }).opened = [...((window as unknown as { opened?: string[] }).opened ?? []), url]
      // An object rather than null, so a caller that tests the result takes the window as opened.
      return {} as Window
    }) as typeof window.open
    // the phone's dialler is recorded instead of opened
    document.addEventListener(
      'click',
      (event) => {
        // The click may land on an icon inside the link, so the nearest `tel:` link around the
        // target is sought. Listening in the capture phase records the click even if a handler
        // further down stops it from bubbling.
        const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]') as HTMLAnchorElement | null
        if (!link) return
        ;(window as unknown as { dialled: string[] }).dialled = [...((window as unknown as { dialled?: string[] }).dialled ?? []), link.getAttribute('href') ?? '']
        event.preventDefault()
      },
      true,
    )
  })
  const tel = (await (await page.request.get(`/api/hotel/detail?id=${hotel.id}`)).json()).data.mch_detail.customer_tel as string
  await openApp(page, `/pages/hotel/detail?id=${hotel.id}`)
  const detail = top(page)
  await expect(detail.getByRole('heading', { name: hotel.name })).toBeVisible()

  await detail.getByRole('button', { name: '拨打酒店电话' }).click()
  // The list stays undefined until a call is recorded, so it is polled; a single entry also shows
  // that one tap dialled once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled)).toEqual([`tel:${tel}`])

  await detail.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible()

  await detail.getByRole('button', { name: '路线规划' }).click()
  const opened = await page.evaluate(() => (window as unknown as { opened?: string[] }).opened ?? [])
  expect(opened).toHaveLength(1)
  // The start point's name must be percent-encoded, here beginning with 我. The pattern has no end
  // anchor, so what follows that name is left unchecked.
  expect(opened[0]).toMatch(/^amapuri:\/\/route\/plan\/\?sid=&slat=[\d.]+&slon=[\d.]+&sname=%E6%88%91/)

  await detail.locator('.hotel-detail__room-main', { hasText: hotel.room.name }).click()
  const sheet = page.getByRole('dialog', { name: hotel.room.name })
  await expect(sheet.getByRole('heading', { name: '取消规则' })).toBeVisible()
  await expect(sheet.getByText('面积', { exact: true })).toBeVisible()
  await sheet.getByRole('button', { name: '预订' }).click()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(new RegExp(`#/pages/hotel/booking\\?mch_id=${hotel.id}&room_id=${hotel.room.id}$`))

  // a refused booking keeps what was typed
  const booking = top(page)
  // The guest name is left empty on purpose; that is what gets the booking refused.
  await booking.getByPlaceholder('用于接收短信通知').fill('13800138000')
  await booking.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('请填写住客姓名')).toBeVisible()
  await expect(page).toHaveURL(/hotel\/booking/)
  await expect(booking.getByPlaceholder('用于接收短信通知')).toHaveValue('13800138000')
})

test('review screen: the demonstration reviews, tabs and the picture previewer that back closes first', async ({ page }) => {
  await openApp(page, '/pages/hotel/review')
  const screen = top(page)
  await expect(screen.getByText('(67%好评度)')).toBeVisible()
  await expect(screen.getByText('3条评论')).toBeVisible()
  await screen.getByRole('tab', { name: '差评' }).click()
  await expect(screen.getByRole('tab', { name: '差评' })).toHaveAttribute('aria-selected', 'true')
  // The tab changes the selection but not the list: all three reviews remain.
  await expect(screen.locator('.hotel-review__item')).toHaveCount(3)
  // `nth` counts from 0, so this is the second picture and the previewer opens at 2 / 3.
  await screen.getByRole('button', { name: '评价图片' }).nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(page).toHaveURL(/hotel\/review$/)
})

test('all categories open the hotel home, whose recommended hotels page on to the end', async ({ page }) => {
  const recommended = (await (await page.request.get('/api/hotel/lists?page=1&limit=50&is_up=1')).json()).data.list.length
  // The first page holds 8 cards, so with no more than 8 hotels the scroll below would prove
  // nothing.
  expect(recommended).toBeGreaterThan(8)
  await openApp(page, '/pages/index/sort-list')
  await page.locator('.sort-list__cell:visible').filter({ hasText: '酒店住宿' }).click()
  await expect(page).toHaveURL(/#\/pages\/hotel\/index\?type=5$/)
  const home = top(page)
  await expect(home.locator('.hotel-home__card')).toHaveCount(8)
  // The screen element itself scrolls, not the window.
  await home.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(home.locator('.hotel-home__card')).toHaveCount(recommended)
  await home.locator('.hotel-home__card').last().click()
  await expect(page).toHaveURL(/#\/pages\/hotel\/detail\?id=\d+$/)
})
