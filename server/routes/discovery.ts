/*
 * Answers the screens on which a user looks for merchants. A list request filters
 * app.demo.merchants, sorts what is left, cuts out one page and only then turns that page's
 * merchants into list entries. The same position from userPosition goes to the sorting and to the
 * entries. The home screen builds its own short selection and adds the caller's unread notice
 * count. The routes do not depend on each other and can be called in any order.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { CITY_CENTRE, parseLngLat, type LngLat, type Merchant } from '../data'
import {
  CATEGORY_LISTS,
  CATEGORY_PAGE_SIZE,
  FOOD_PAGE_SIZE,
  categoryListEntry,
  foodConditionMenus,
  hotKeywords,
  listScope,
  matchesFoodFilter,
  matchesKeyword,
  merchantListEntry,
  pageOf,
  paged,
  sortCategory,
  sortFood,
  text,
  type Query,
} from '../data/discovery'
import { unreadNotices } from '../data/messages'
import { ok } from '../envelope'
import { tile } from '../pictures'
import { requireUser } from '../plugins/demo-data'

// Finding merchants: the home screen's data, the merchant lists with their
// filters, the category lists and the popular search words.

/** where the user is, from the "lnglatinfo" header (the city centre when it says nothing usable) */
function userPosition(request: FastifyRequest): LngLat {
  return parseLngLat(request.headers.lnglatinfo) ?? CITY_CENTRE
}

const BANNERS = [
  { text: '美食外卖 满30减8', colour: 'ff7a45', url: '/pages/store/store-list', icons: ['hamburger', 'steaming-bowl', 'bubble-tea'] },
  { text: '丽人美发 首单立减10元', colour: 'e57fa8', url: '/pages/store/store-list-2?type=2', icons: ['person-getting-haircut', 'nail-polish', 'lipstick'] },
  { text: '便利商超 30分钟送到家', colour: '27ae60', url: '/pages/shop/store-list', icons: ['shopping-cart', 'red-apple', 'glass-of-milk'] },
  { text: '同城招聘 好工作在身边', colour: '3aa0a8', url: '/pages/jobs/jobs', icons: ['briefcase', 'office-building', 'handshake'] },
  { text: 'Tolvix 同城生活 一站搞定', colour: '5b8def', url: '', icons: ['cityscape', 'sparkles', 'wrapped-gift'] },
]

const DELIVERY_PROMISES = [
  { icon: 'clock-o', name: '准时必达' },
  { icon: 'shield-o', name: '食安保障' },
  { icon: 'gold-coin-o', name: '超时赔付' },
  { icon: 'service-o', name: '专属客服' },
]

/** the promotion pictures: `img` the picture, `url` the screen a tap opens ('' for none) */
const bannerList = () => BANNERS.map((b) => ({ img: tile(b.text, b.colour, 'banner', b.icons), url: b.url }))

const discoveryRoutes: FastifyPluginAsync = async (app) => {
  app.get('/index/data', async (request) => {
    const demo = app.demo
    // the best-rated open food shops, one per cuisine
    const seen = new Set<string>()
    const recommended: Merchant[] = []
    // Sorts a copy, because sort works in place and would reorder the city's own merchant list.
    // Equal ratings are decided by sales, then by the lower id, so the result is the same on every
    // request.
    for (const m of [...demo.merchants].sort((a, b) => b.level - a.level || b.sold_num - a.sold_num || a.id - b.id)) {
      if (m.type !== 0 || m.store_status !== 1) continue
      // The first keyword counts as the cuisine. Shops without keywords share '' and so compete
      // for a single place.
      const cuisine = m.keywords[0] ?? ''
      if (seen.has(cuisine)) continue
      seen.add(cuisine)
      recommended.push(m)
      // The list is walked best first, so six picks are enough; with fewer than six cuisines the
      // result is simply shorter.
      if (recommended.length === 6) break
    }
    // The home screen also works signed out: a missing user gives a count of 0 here, not a login
    // refusal.
    const user = requireUser(request)
    // the notices the user has not seen yet
    const noticeNum = user ? unreadNotices(demo, user.user_id) : 0
    return ok({
      follow_img: bannerList(),
      delivery_intro: DELIVERY_PROMISES.map((d) => ({ ...d })),
      up_mch_list: recommended.map((m) => ({ id: m.id, type: m.type, name: m.name, intro: m.intro, logo: m.logo, cover_img: m.img.replace('/img/front.svg', '/img/cover.svg') })),
      notice_num: noticeNum,
    })
  })

  // the platform's promotion pictures on their own (Home shows the same ones as its banners)
  app.get('/index/image', async () => ok({ list: bannerList() }))

  app.get('/condition/food', async () => ok({ list: foodConditionMenus() }))

  app.get('/merchant/lists', async (request) => {
    const query = (request.query ?? {}) as Query
    const from = userPosition(request)
    const keyword = text(query, 'keyword')
    const inScope = listScope(query)
    const found = app.demo.merchants.filter((m) => inScope(m) && matchesKeyword(app.demo, m, keyword) && matchesFoodFilter(m, query))
    const page = paged(sortFood(found, text(query, 'sort'), from), pageOf(query), FOOD_PAGE_SIZE)
    // The spread keeps the paging fields from paged, and list is then replaced by entries built
    // for this page's merchants alone.
    return ok({ ...page, list: page.list.map((m) => merchantListEntry(m, from)) })
  })

  // Registers one route per pair when the plugin loads. path and type belong to their own loop
  // turn, so each handler keeps the type of its path.
  for (const [path, type] of CATEGORY_LISTS) {
    app.get(path, async (request) => {
      const query = (request.query ?? {}) as Query
      const from = userPosition(request)
      const keyword = text(query, 'keyword')
      // Merchant type and keyword decide what is found; the rest of the query only reaches the
      // sorting and the page number.
      const found = app.demo.merchants.filter((m) => m.type === type && matchesKeyword(app.demo, m, keyword))
      const page = paged(sortCategory(found, query, from), pageOf(query), CATEGORY_PAGE_SIZE)
      return ok({ ...page, list: page.list.map((m) => categoryListEntry(m, from)) })
    })
  }

  app.get('/index/searchKeyword', async () => ok({ hot_key: hotKeywords(app.demo) }))
}

export default discoveryRoutes
