/*
 * Checks that hotel answers of any shape turn into complete records, and that room choices and the
 * booking price follow from them. The readers are pure, so each case passes in a raw answer and
 * compares the result.
 */
import { describe, expect, it } from 'vitest'
import { bookingPrice, readBooking, readHotelDetail, readHotelPage, roomChoices } from './hotel-record'

describe('hotel records', () => {
  it.each([
    { nights: 2, money: 199, rooms: 3, want: '1194.00' },
    { nights: 1, money: '0.1', rooms: 3, want: '0.30' },
    { nights: 3, money: '238.50', rooms: 1, want: '715.50' },
    { nights: 2, money: undefined, rooms: 2, want: '0.00' },
    { nights: 2, money: 'abc', rooms: 2, want: '0.00' },
  ])('prices $nights nights of $money for $rooms rooms as $want', ({ nights, money, rooms, want }) => {
    // Three rooms at '0.1' are 10 cents × 1 × 3 = 30 cents, shown as '0.30'; plain decimals would
    // give 0.30000000000000004 on the way.
    expect(bookingPrice(nights, money, rooms)).toBe(want)
  })

  it('offers one choice per bookable room, none without a number', () => {
    expect(roomChoices(3)).toEqual(['1间', '2间', '3间'])
    expect(roomChoices(0)).toEqual([])
    expect(readBooking({ room_detail: { num: '2' } }).room.num).toBe(2)
    expect(readBooking({ room_detail: { num: -4 } }).room.num).toBe(0)
  })

  it.each([null, [], 'x', { mch_detail: [], ser_list: {}, com_info: 'n', com_list: [null, 3], is_coll: '1' }])(
    'reads a damaged detail answer (%j) as an empty hotel',
    (data) => {
      // The object case also carries is_coll '1', which reads as a favourite, so that flag is left
      // out of the shared expectations.
      const detail = readHotelDetail(data)
      expect(detail.hotel).toMatchObject({ name: '', img: [], house_tip: [] })
      expect(detail.rooms).toEqual([])
      expect(detail.reviews).toEqual([])
      expect(detail.summary).toEqual({ nice_per: '', nice_count: '', count: '' })
    },
  )

  it('reads rooms, reviews and the favourite with their defaults', () => {
    const detail = readHotelDetail({
      mch_detail: { name: '榕湾商务酒店', img: ['/a.svg', 3, null], house_tip: [{ title: '宠物', content: 7 }] },
      ser_list: [{ id: 7, name: '标准大床房', reduce_num: '2', have_str: 'x', money: 238 }],
      com_list: [{ user_name: '阿明', reply: 1, reply_content: '谢谢', img: null }],
      is_coll: 1,
    })
    expect(detail.hotel.img).toEqual(['/a.svg', '3'])
    expect(detail.hotel.house_tip).toEqual([{ title: '宠物', content: '7' }])
    // The id 7 and price 238 become texts while reduce_num becomes a number; have_str is a bare
    // text, not a list, so it reads as empty.
    expect(detail.rooms[0]).toMatchObject({ id: '7', reduce_num: 2, have_str: [], money: '238', cancel_notice: '' })
    expect(detail.reviews[0]).toMatchObject({ reply: true, reply_content: '谢谢', img: [] })
    expect(detail.favourite).toBe(true)
    // A list that is not an array stays undefined, so a caller can tell a damaged page from an
    // empty one.
    expect(readHotelPage({ list: 'x' }).list).toBeUndefined()
    expect(readHotelPage({ list: [{ id: 3, intro: null }], total_page: 2 })).toEqual({ list: [expect.objectContaining({ id: '3', intro: '' })], total_page: 2 })
  })
})
