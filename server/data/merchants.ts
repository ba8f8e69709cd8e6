/*
 * Generates the demo city's merchants together with their menus, services and hotel rooms, then
 * offers lookups over the seeded data. `seedCity` drives it: each branch starts from
 * `baseMerchant`, which gives neutral defaults, overwrites the fields that its kind of merchant
 * needs, and files the details under the merchant's id. Random values come from a generator passed
 * along by reference, so the result depends on the order of the draws: one extra or moved draw
 * changes what follows on the same generator. Ids come from one shared counter in the same running
 * order. Blocks added at the end use generators of their own to leave the earlier merchants
 * unchanged.
 */
import { tile } from '../pictures'
import { cuisineIcon, dishIcon, goodsIcon, iconsOf, serviceIcon } from './artwork'
import { CUISINES, HOTELS, MORE_HOTELS, ROOMS, SERVICE_TRADES, SHOP_GOODS, SHOPS, TIER_SETS } from './catalogue'
import { distanceMetres, type LngLat } from './geo'
import type { IdCounter } from './ids'
import { foodCourtMenu, foodMenu, shopMenu } from './menus'
import { money, toCents, yuan } from './money'
import { intIn, mulberry32, pickOne, type Rng } from './prng'
import type { DemoData, HotelRoom, MenuCategory, MenuGoods, Merchant, MerchantType, ServiceCategory } from './types'

/** the session store's default position: the demo city lies around it */
export const CITY_CENTRE: LngLat = { lng: 114.230524, lat: 22.685233 }

const STREETS = ['禾坪路', '榕湾街', '云溪里', '龙栖大道', '雪岗东路', '桂香街', '锦田路', '福源路', '新塘北街', '凤岭路']
const PEOPLE = ['陈志强', '李丽华', '王建国', '张美玲', '刘海涛', '黄小燕', '林国栋', '吴晓峰', '郑淑芬', '周伟']

/**
 * `menus`, `services` and `rooms` are keyed by merchant id, but `goods` is keyed by goods id. A
 * merchant appears only in the maps that fit its kind.
 */
export interface CitySeed {
  merchants: Merchant[]
  menus: Map<number, MenuCategory[]>
  goods: Map<number, MenuGoods>
  services: Map<number, ServiceCategory[]>
  rooms: Map<number, HotelRoom[]>
}

/** a point 0.2 to `maxKm` km from the centre, in a random direction */
function placeNear(rng: Rng, maxKm: number): LngLat {
  // The distance is drawn evenly, not the area, so points lie denser near the centre. With `maxKm`
  // 5, a draw of 0.5 gives 0.2 + 0.5 * 4.8 = 2.6 km.
  const km = 0.2 + rng() * (maxKm - 0.2)
  const angle = rng() * 2 * Math.PI
  const lat = CITY_CENTRE.lat + (km / 111.32) * Math.sin(angle)
  // A degree of longitude shrinks with the cosine of the latitude: about 102.7 km here against
  // 111.32 km for a degree of latitude. Without the cosine the city would be squeezed from east to
  // west.
  const lng = CITY_CENTRE.lng + (km / (111.32 * Math.cos((CITY_CENTRE.lat * Math.PI) / 180))) * Math.cos(angle)
  return { lng: Number(lng.toFixed(6)), lat: Number(lat.toFixed(6)) }
}

/**
 * Food merchants take an extra draw for their second licence, so changing `food` for one merchant
 * shifts the random values of those after it. The day is fixed at 28 because that day exists in
 * every month.
 */
function licence(rng: Rng, food: boolean) {
  // The alphabet has 31 characters, so 30 is its last index. Keep the two in step: an index past
  // the end gives undefined, which `join` writes as nothing, and the code comes out too short.
  const code = Array.from({ length: 7 }, () => '0123456789ABCDEFGHJKLMNPQRTUWXY'[intIn(rng, 0, 30)]).join('')
  return {
    licence_no: `91440307MA5${code}`,
    legal_person: pickOne(rng, PEOPLE),
    food_licence_no: food ? `JY1440307${String(intIn(rng, 10000000, 99999999))}` : '',
    valid_until: `20${intIn(rng, 28, 31)}-${String(intIn(rng, 1, 12)).padStart(2, '0')}-28`,
  }
}

/** the merchant's drawings: its logo's first, then what its banner shows */
function baseMerchant(rng: Rng, id: number, type: MerchantType, name: string, colour: string, now: number, maxKm = 5, icons: string[] = []): Merchant {
  const place = placeNear(rng, maxKm)
  // Cuts a branch suffix in ASCII or full-width brackets, so "A店（龙岗店）" is drawn as "A店". The full
  // name stays in `name`.
  const short = name.replace(/[(（].*$/, '')
  // The fields are evaluated from top to bottom and several of them draw from `rng`, so reordering
  // them changes the generated city. `now` is in Unix seconds, which puts `created_at` 30 to 900
  // days back.
  return {
    id,
    type,
    name,
    logo: tile(short.slice(0, 2), colour, 'logo', icons.slice(0, 1)),
    img: tile(short, colour, 'front', icons),
    pictures: [tile(short, colour, 'front', icons)],
    address: `深圳市龙岗区${pickOne(rng, STREETS)}${intIn(rng, 1, 399)}号`,
    lng: place.lng,
    lat: place.lat,
    customer_tel: rng() < 0.5 ? `0755-${intIn(rng, 2000, 8999)}${intIn(rng, 1000, 9999)}` : `13${intIn(rng, 0, 9)}${intIn(rng, 10000000, 99999999)}`,
    level: Number((4 + rng()).toFixed(1)),
    sold_num: intIn(rng, 20, 3200),
    deliver_money: '0.00',
    logistics_money: '0.00',
    pack_money: '0.00',
    ld_second_intro: '',
    logistics_intro: '',
    discount_info: [],
    dis_arr: [],
    dis_detail: [],
    tip_content: '',
    notice: `欢迎光临${name}，祝您用餐愉快！`,
    ser_content: '',
    logistics_info: '',
    work_day_info: '营业时间 09:00-21:30',
    store_status: 1,
    store_status_name: '营业中',
    intro: '',
    service_arr: [],
    min_price: '0.00',
    is_open: 1,
    hotel_type_name: '',
    is_up: 0,
    hotel_in_time: '',
    hotel_out_time: '',
    keywords: [],
    licence: licence(rng, type === 0 || type === 15),
    created_at: now - intIn(rng, 30, 900) * 86400,
  }
}

const TIPS = ['新店开业，全场满减', '雨天订单较多，配送稍慢请谅解', '支持到店自取，免配送费', '', '', '']
const CLOSED_TEXTS = ['商家休息中，明天09:30开始营业', '商家暂停营业，请选择其他商家']

function applyFoodTerms(rng: Rng, m: Merchant, closed: boolean) {
  // Repeated values in these lists weight the draw: 20 holds two of the six places.
  m.deliver_money = money(pickOne(rng, [0, 15, 20, 20, 25, 30]))
  m.logistics_money = money(pickOne(rng, [0, 0, 2, 3, 3.5, 4, 5]))
  m.pack_money = money(pickOne(rng, [0, 1, 1, 2]))
  // Twenty minutes plus one for every 150 m from the centre: 3000 m gives 20 + 20 = 40. It reads
  // the merchant's `lng` and `lat`, so the place must already be set.
  const minutes = 20 + Math.round(distanceMetres(CITY_CENTRE, m) / 150)
  m.ld_second_intro = `约${minutes}分钟`
  m.logistics_intro = pickOne(rng, ['平台专送', '平台专送', '商家自送', ''])
  // One set of tiers feeds three fields: `dis_arr` for calculating, `discount_info` and
  // `dis_detail` for showing. Tiers must rise in order, because `orderAmounts` keeps the last one
  // reached.
  const tiers = pickOne(rng, TIER_SETS)
  m.dis_arr = tiers.map(([full, off]) => ({ full_money: money(full), money: money(off) }))
  m.discount_info = tiers.map(([full, off]) => ({ name: `满${full}减${off}` }))
  m.dis_detail = tiers.length ? [{ type_name: '满减', dis_info: tiers.map(([full, off]) => `满${full}减${off}`).join('，') }] : []
  // This offer goes into the two display lists only. `orderAmounts` reads `dis_arr`, so it takes
  // nothing off a total by itself.
  if (rng() < 0.35) {
    m.discount_info.push({ name: '新客立减3元' })
    m.dis_detail.push({ type_name: '新客', dis_info: '平台新用户首单立减3元' })
  }
  m.tip_content = pickOne(rng, TIPS)
  // Depends on the `logistics_intro` drawn above; any value other than the merchant's own delivery
  // gets the platform text.
  m.logistics_info = m.logistics_intro === '商家自送' ? '由商家提供配送服务' : '由平台骑手提供配送服务，超时赔付'
  m.work_day_info = pickOne(rng, ['配送时间 09:30-21:30', '配送时间 10:00-22:00', '配送时间 07:00-14:00'])
  m.ser_content = pickOne(rng, ['提供发票 · 支持自取', '准时达 · 支持自取', '食品安全险 · 提供发票'])
  // The closing text is drawn only for a closed merchant, so closing another one also changes the
  // merchants generated after it.
  if (closed) {
    m.store_status = 0
    m.store_status_name = pickOne(rng, CLOSED_TEXTS)
  }
}

function indexGoods(menus: Map<number, MenuCategory[]>): Map<number, MenuGoods> {
  const goods = new Map<number, MenuGoods>()
  // The index holds the very objects of the menus, not copies, so a change made through either is
  // seen in both. If an id occurred twice, the later item would win.
  for (const menu of menus.values()) for (const cat of menu) for (const item of cat.goods) goods.set(item.id, item)
  return goods
}

/**
 * `DEMO_MENU_GOODS`: a comma list of menu sizes ("100,1000"), each a further
 * food court with that many goods, to measure how a storefront grows with its
 * menu; none unless told, so the demo city stays as it is.
 */
export function menuSizesFrom(setting: string | undefined): number[] {
  // Unreadable parts become NaN and are dropped along with sizes below 1, before the limit of four
  // applies. "100, abc, 0, 1000.7" gives [100, 1000].
  return (setting ?? '')
    .split(',')
    .map((part) => Math.floor(Number(part.trim())))
    .filter((size) => Number.isFinite(size) && size >= 1)
    .slice(0, 4)
}

const COURT_NAMES = ['禾坪夜市美食城', '榕湾美食广场', '云溪小吃街', '雪岗美食街']

export function seedCity(rng: Rng, ids: IdCounter, now: number, menuSizes: number[] = []): CitySeed {
  const merchants: Merchant[] = []
  const menus = new Map<number, MenuCategory[]>()
  const services = new Map<number, ServiceCategory[]>()
  const rooms = new Map<number, HotelRoom[]>()

  // food: two shops per cuisine, every seventh one closed
  let foodCount = 0
  for (const cuisine of CUISINES) {
    for (const name of cuisine.shops) {
      // Catalogue entries are colon-separated texts with the name first; only the names are needed
      // to choose drawings.
      const dishes = Object.values(cuisine.categories).flat().map((entry) => entry.split(':')[0])
      const m = baseMerchant(rng, ids.next('merchant'), 0, name, cuisine.colour, now, 5, iconsOf(dishes, dishIcon, cuisineIcon(cuisine.keywords)))
      foodCount += 1
      // The count runs on across the cuisines and is raised before the test, so the 7th, 14th and
      // so on are closed, not the first.
      applyFoodTerms(rng, m, foodCount % 7 === 0)
      // Shops of one cuisine share this array with the catalogue, so editing it in place would
      // change them all.
      m.keywords = cuisine.keywords
      m.intro = `${name}，主营${cuisine.keywords.join('、')}`
      merchants.push(m)
      menus.set(m.id, foodMenu({ rng, ids, mchId: m.id, colour: cuisine.colour, now }, cuisine))
    }
  }
  // the food court: the merchant with the long menu
  const court = baseMerchant(rng, ids.next('merchant'), 0, '禾坪夜市美食城', 'e67e22', now, 1.5, ['cooked-rice', 'steaming-bowl', 'spaghetti'])
  applyFoodTerms(rng, court, false)
  court.keywords = ['美食城', '炒饭', '炒粉', '快餐', '夜宵']
  court.intro = '三百道家常快餐，一家满足全家口味'
  merchants.push(court)
  menus.set(court.id, foodCourtMenu({ rng, ids, mchId: court.id, colour: 'e67e22', now }))

  // services: five shops per trade
  for (const trade of SERVICE_TRADES) {
    trade.shops.forEach((shop, at) => {
      const { name } = shop
      const items = Object.values(shop.categories).flat().map((entry) => entry.split(':')[0])
      // 'sparkles' is treated as no specific match: the icon of the first item then stands in for
      // the shop. A shop therefore needs at least one item.
      const own = serviceIcon(name) === 'sparkles' ? serviceIcon(items[0]) : serviceIcon(name)
      const drawings = iconsOf(items, serviceIcon, own)
      const m = baseMerchant(rng, ids.next('merchant'), trade.type, name, trade.colour, now, 8, drawings)
      m.service_arr = [...trade.tags.slice(0, intIn(rng, 2, 3))]
      m.ld_second_intro = pickOne(rng, ['可预约今日', '最快2小时上门', '', '人气商家'])
      m.tip_content = pickOne(rng, ['首次预约立减10元', '', '', '周末请提前预约'])
      m.intro = `${name}：专注${Object.keys(shop.categories).join('、')}，用心服务每一位顾客。`
      m.pictures = [tile(name, trade.colour, 'front', drawings), tile('店内环境', 'c9d6df', 'tile', [own]), tile('服务展示', 'dcd0c0', 'tile', iconsOf(items.slice(1), serviceIcon))]
      m.img = m.pictures[0]
      m.keywords = [...shop.words, ...items]
      // Closes the fifth shop of a trade, and only in trades whose type number is divisible by 3.
      if (at === 4 && trade.type % 3 === 0) {
        m.store_status = 0
        m.is_open = 0
        m.store_status_name = '商家休息中，暂不接受预约'
      }
      // One factor from 0.85 up to 1.2 for the whole shop, so its prices move together. Each
      // result is rounded to whole yuan: 99 at factor 1.1 is 10890 cents, which becomes "109.00".
      const factor = 0.85 + rng() * 0.35
      const cats: ServiceCategory[] = Object.entries(shop.categories).map(([catName, entries]) => {
        // Taken before the items are built, because each of them stores it as `category_id`.
        const catId = ids.next('service_category')
        return {
          id: catId,
          mch_id: m.id,
          name: catName,
          list: entries.map((entry) => {
            // An entry is "name:price" with an optional third part, which is shown as `num_intro`.
            const [itemName, price, people = ''] = entry.split(':')
            return {
              id: ids.next('service'),
              mch_id: m.id,
              category_id: catId,
              img: tile(itemName, trade.colour, 'tile', [serviceIcon(itemName)]),
              name: itemName,
              desc: `${name}专业提供${itemName}服务，预约后按约定时间服务`,
              num_intro: people,
              money: yuan(Math.round((toCents(price) * factor) / 100) * 100),
            }
          }),
        }
      })
      // Uses the adjusted prices, so it matches what the list shows. A shop without items would
      // give Infinity here.
      m.min_price = yuan(Math.min(...cats.flatMap((c) => c.list.map((s) => toCents(s.money)))))
      services.set(m.id, cats)
      merchants.push(m)
    })
  }

  // hotels
  HOTELS.forEach((hotel, at) => {
    // The first three hotels are recommended. The fourth offers only the first two room types, the
    // others all of them.
    const m = hotelMerchant(rng, ids, hotel, now, at < 3, at === 3 ? 2 : ROOMS.length, rooms)
    merchants.push(m)
  })

  // convenience shops
  for (const shop of SHOPS) {
    const goods = Object.values(SHOP_GOODS).flat().map((entry) => entry.split(':')[0])
    // Every fifth goods name (positions 0, 5, 10 and so on) is offered for the drawings, which
    // spreads them over the categories.
    const m = baseMerchant(rng, ids.next('merchant'), 15, shop.name, shop.colour, now, 3, iconsOf(goods.filter((_, at) => at % 5 === 0), goodsIcon, 'convenience-store'))
    // These shops skip `applyFoodTerms`, so they keep the empty `dis_arr` and the zero packing fee
    // of `baseMerchant`.
    m.deliver_money = money(pickOne(rng, [0, 15, 20]))
    m.logistics_money = money(pickOne(rng, [0, 3]))
    m.ld_second_intro = '约30分钟'
    m.logistics_intro = '平台专送'
    m.work_day_info = '24小时营业'
    m.keywords = ['便利店', '超市', '零食', '饮料']
    m.intro = `${shop.name}，日用百货、零食饮料，30分钟送到家`
    merchants.push(m)
    menus.set(m.id, shopMenu({ rng, ids, mchId: m.id, colour: shop.colour, now, shop: true }))
  }

  // more hotels, from a generator of their own: the merchants above stay as they were
  const hotelRng = mulberry32(20261224)
  MORE_HOTELS.forEach((hotel, at) => {
    // The number of room types cycles through 2, 3 and 4, and the first seven hotels are
    // recommended.
    merchants.push(hotelMerchant(hotelRng, ids, hotel, now, at < 7, 2 + (at % 3), rooms))
  })

  // further food courts of the asked sizes, last, from a generator of their own
  menuSizes.forEach((size, at) => {
    // Each court has its own seed, so the size of one does not alter the random draws of the next.
    const courtRng = mulberry32(20270104 + at)
    // The names start at the second entry, since the standard court bears the first. A fourth
    // court wraps round to it (4 % 4 = 0) and differs by the size in brackets.
    const m = baseMerchant(courtRng, ids.next('merchant'), 0, `${COURT_NAMES[(at + 1) % COURT_NAMES.length]}（${size}道）`, 'e67e22', now, 1.5, ['cooked-rice', 'steaming-bowl', 'spaghetti'])
    applyFoodTerms(courtRng, m, false)
    m.keywords = ['美食城', '快餐']
    m.intro = `${size}道家常快餐`
    merchants.push(m)
    menus.set(m.id, foodCourtMenu({ rng: courtRng, ids, mchId: m.id, colour: 'e67e22', now }, size))
  })

  // The goods index is built last, once every menu is in the map; a menu added later would be
  // missing from it.
  return { merchants, menus, goods: indexGoods(menus), services, rooms }
}

type HotelSeed = (typeof HOTELS)[number]

const WINDOWS = ['有窗', '有窗', '落地窗', '部分有窗']

/** a hotel's house by its kind, and what stands at its door */
function hotelDrawings(type: string): string[] {
  if (type === '特色民宿') return ['house-with-garden', 'potted-plant', 'bicycle']
  if (type === '青旅') return ['house', 'backpack', 'bicycle']
  if (type === '度假型') return ['hotel', 'palm-tree', 'palm-tree']
  if (type === '公寓') return ['office-building', 'potted-plant', 'bellhop-bell']
  if (type === '特色主题') return ['hotel', 'video-game', 'potted-plant']
  return ['hotel', 'potted-plant', 'bellhop-bell']
}

/** a room type's furniture: the bed first */
function roomDrawings(name: string): string[] {
  // The order of the tests matters: "豪华套房" contains two of the words and must be drawn as a suite.
  if (name.includes('套房')) return ['couch-and-lamp', 'bed', 'potted-plant']
  if (name.includes('双床')) return ['bed', 'bed', 'potted-plant']
  if (name.includes('豪华')) return ['bed', 'couch-and-lamp', 'potted-plant']
  return ['bed', 'potted-plant', 'framed-picture']
}

/**
 * Besides returning the merchant, this stores its room list in `rooms`; the caller only has to add
 * the merchant to its own list.
 */
function hotelMerchant(rng: Rng, ids: IdCounter, hotel: HotelSeed, now: number, recommended: boolean, roomCount: number, rooms: Map<number, HotelRoom[]>): Merchant {
  const house = hotelDrawings(hotel.type)
  const m = baseMerchant(rng, ids.next('merchant'), 5, hotel.name, hotel.colour, now, 6, house)
  m.hotel_type_name = hotel.type
  m.service_arr = hotel.tags
  m.is_up = recommended ? 1 : 0
  m.intro = `${hotel.type}酒店，${hotel.tags.join('，')}`
  m.pictures = [tile(hotel.name, hotel.colour, 'building', house), tile('客房', '9bb7d4', 'room', roomDrawings(ROOMS[0].name)), tile('大堂', 'b5a48b', 'room', ['bellhop-bell', 'couch-and-lamp', 'potted-plant'])]
  m.img = m.pictures[0]
  m.work_day_info = '入住14:00后 · 离店12:00前'
  m.hotel_in_time = '14:00'
  m.hotel_out_time = '12:00'
  m.keywords = ['酒店', '住宿', hotel.type]
  const list = ROOMS.slice(0, roomCount).map((room, r) => {
    // Zero stock counts as 5 in `max_book`, because `stock || 5` replaces it: stock 0 gives 5, 3
    // gives 3, and 8 is capped at 5.
    const stock = intIn(rng, 0, 8)
    return {
      id: ids.next('room'),
      mch_id: m.id,
      name: room.name,
      img: tile(room.name, hotel.colour, 'tile', roomDrawings(room.name).slice(0, 1)),
      pictures: [tile(room.name, hotel.colour, 'room', roomDrawings(room.name)), tile('卫浴', '9bb7d4', 'room', ['bathtub', 'shower', 'potted-plant']), tile('窗景', '7fb3a6', 'tile', ['sunrise-over-mountains'])],
      window: WINDOWS[r % WINDOWS.length],
      price: money(hotel.price + room.add),
      area: room.area,
      bed: room.bed,
      breakfast: room.breakfast,
      stock,
      // a sold-out room type still takes bookings for later nights, at most 5 rooms at once
      max_book: Math.max(1, Math.min(5, stock || 5)),
    }
  })
  m.min_price = money(hotel.price)
  rooms.set(m.id, list)
  return m
}

// ---- lookups ------------------------------------------------------------------

export const merchantById = (demo: DemoData, id: unknown): Merchant | undefined => {
  // Accepts ids as text: "12" finds merchant 12, while "abc" or "12.5" gives undefined without a
  // search.
  const wanted = Number(id)
  return Number.isInteger(wanted) ? demo.merchants.find((m) => m.id === wanted) : undefined
}

export const merchantsOfType = (demo: DemoData, type: MerchantType): Merchant[] => demo.merchants.filter((m) => m.type === type)

export const goodsById = (demo: DemoData, id: unknown): MenuGoods | undefined => demo.goods.get(Number(id))

/** the goods' SKU, or undefined when it has no such option combination */
export function skuOf(goods: MenuGoods, skuId: unknown) {
  // Goods without options have no `sku` key, so undefined can mean either no options at all or an
  // unknown id.
  if (!('sku' in goods.sku_info)) return undefined
  return goods.sku_info.sku_choose_info.find((c) => c.sku_id === Number(skuId))
}

/** metres from a position to the merchant */
export const merchantDistance = (m: Merchant, from: LngLat = CITY_CENTRE) => distanceMetres(from, m)
