/*
 * Answers a merchant's page, its reviews and a goods page from the data held in app.demo, and lets
 * a user mark a merchant as a favourite. The handlers look up the merchant, for a goods by way of
 * its mch_id, and answer a failure in the envelope when it is missing. Replies are then built by
 * merchantDetail, menuGoods and reviewEntry, which pick fields by name. Guests may read and get an
 * empty cart and is_coll 0. The toggle requires a user and changes app.demo.favourites, although
 * it is a GET.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { fail, needLogin, ok } from '../envelope'
import {
  distanceText,
  goodsById,
  isFavourite,
  lngLatText,
  merchantById,
  merchantDistance,
  nextId,
  parseLngLat,
  reviewSummary,
  reviewsOf,
  type CartLine,
  type DemoData,
  type MenuGoods,
  type Merchant,
  type Review,
} from '../data'
import { requireUser } from '../plugins/demo-data'

// A food merchant's storefront: its detail record with the menu and the user's
// cart for it, its reviews, the favourite toggle and one goods' detail.

export const COMMENT_PAGE_SIZE = 10

/**
 * Serves ids and 0/1 flags alike. Fastify converts the query string to an integer, so handlers can
 * compare with === 1, and a parameter left out becomes 0.
 */
const id = { type: 'integer', default: 0 } as const

const fullInfoQuery = { type: 'object', properties: { mch_id: id, is_com_state: id, is_multi: id } } as const
/**
 * The minimum of 1 protects the paging below: page 0 would slice from -10 to 0.
 */
const commentQuery = {
  type: 'object',
  properties: { mch_id: id, page: { type: 'integer', default: 1, minimum: 1 }, type: { type: 'string', default: '' }, hide_com_info: id },
} as const
const collQuery = { type: 'object', properties: { mch_id: id } } as const
const goodsQuery = { type: 'object', properties: { id, is_com_state: id, is_goods_state: id } } as const

/** the user's position from the "lnglatinfo" header ("lng,lat,time"), if any */
function userPosition(request: FastifyRequest) {
  // Node may give a header as undefined or an array, so only a string is read. The time is cut off
  // before parsing: "114.23,22.68,1700" becomes "114.23,22.68". A null from the parser turns into
  // undefined, the same as no header.
  const header = request.headers.lnglatinfo
  if (typeof header !== 'string') return undefined
  return parseLngLat(header.split(',').slice(0, 2).join(',')) ?? undefined
}

/** the merchant detail record the storefronts read */
export function merchantDetail(m: Merchant, request: FastifyRequest) {
  // Fields are listed by hand, so one added to Merchant reaches no client until it is added here.
  // Only distance_m depends on the request; the goods detail uses this same record.
  return {
    id: m.id,
    type: m.type,
    name: m.name,
    logo: m.logo,
    img: m.img,
    level: m.level,
    sold_num: m.sold_num,
    ld_second_intro: m.ld_second_intro,
    logistics_intro: m.logistics_intro,
    distance_m: distanceText(merchantDistance(m, userPosition(request))),
    discount_info: m.discount_info,
    tip_content: m.tip_content,
    address: m.address,
    lng_lat: lngLatText(m),
    customer_tel: m.customer_tel,
    logistics_info: m.logistics_info,
    work_day_info: m.work_day_info,
    notice: m.notice,
    ser_content: m.ser_content,
    dis_detail: m.dis_detail,
    dis_arr: m.dis_arr,
    logistics_money: m.logistics_money,
    deliver_money: m.deliver_money,
    pack_money: m.pack_money,
    store_status: m.store_status,
    store_status_name: m.store_status_name,
  }
}

/**
 * Shared by the menu list and the goods detail, so a field added here appears in both, and in the
 * menu once for every goods.
 */
function menuGoods(g: MenuGoods) {
  return {
    id: g.id,
    name: g.name,
    cover_img: g.cover_img,
    intro: g.intro,
    tag: g.tag,
    sold_num: g.sold_num,
    com_per: g.com_per,
    sold_price: g.sold_price,
    og_price: g.og_price,
    stock: g.stock,
    sku_info: g.sku_info,
    // a convenience shop's grid shows these
    is_self: g.is_self ? 1 : 0,
    desc: g.desc,
  }
}

// a copy of the lines, read without making an empty cart (the storefront and the goods detail only read)
const userCart = (demo: DemoData, userId: number, mchId: number, carts: Map<string, CartLine[]> = demo.carts) =>
  userId ? (carts.get(`${userId}:${mchId}`) ?? []).map((line) => ({ ...line })) : []

/**
 * Decides only which reviews stay; their order is settled in the comment handler.
 */
const REVIEW_FILTERS: Record<string, (r: Review) => boolean> = {
  '': () => true,
  // Keeps the same reviews as ''. The difference is that the handler re-sorts only for '' and
  // leaves these in the order reviewsOf gives.
  new: () => true,
  img: (r) => r.img.length > 0,
  // Three-star reviews count as neither nice nor bad, so the two lists need not add up to the
  // whole.
  nice: (r) => r.level >= 4,
  bad: (r) => r.level <= 2,
}

/**
 * created_at is used for sorting but is not sent; the client gets create_time instead.
 */
function reviewEntry(r: Review) {
  return {
    id: r.id,
    user_face: r.user_face,
    user_name: r.user_name,
    create_time: r.create_time,
    content: r.content,
    img: r.img,
    level: r.level,
    reply: r.reply,
  }
}

/**
 * Paths are registered without the /api prefix that the tests call them with, so that prefix has
 * to come from where this plugin is mounted.
 */
const storefrontRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { mch_id: number; is_com_state: number; is_multi: number } }>(
    '/merchant/getFullInfo',
    { schema: { querystring: fullInfoQuery } },
    async (request) => {
      const m = merchantById(app.demo, request.query.mch_id)
      if (!m) return fail('商家不存在或已下架')
      // A merchant without a menu is answered with an empty goods list, not as a failure.
      const menu = app.demo.menus.get(m.id) ?? []
      return ok({
        mch_detail: merchantDetail(m, request),
        goods: menu.map((cat) => ({ id: cat.id, name: cat.name, goods: cat.goods.map(menuGoods) })),
        is_coll: request.userId && isFavourite(app.demo, request.userId, m.id) ? 1 : 0,
        // the errand storefront shows the errand cart, kept apart from the ordinary one
        buy_goods:
          request.query.is_multi === 1 ? userCart(app.demo, request.userId, m.id, app.demo.errandCarts) : userCart(app.demo, request.userId, m.id),
        com_info: reviewSummary(app.demo, m.id),
      })
    },
  )

  // "" all (best first), "new" newest first, "img" with pictures, "nice" 4-5 stars, "bad" 1-2 stars
  app.get<{ Querystring: { mch_id: number; page: number; type: string; hide_com_info: number } }>(
    '/merchant/comment',
    { schema: { querystring: commentQuery } },
    async (request) => {
      const { mch_id, page, type, hide_com_info } = request.query
      const m = merchantById(app.demo, mch_id)
      if (!m) return fail('商家不存在或已下架')
      // A type with no entry, such as "top", keeps all reviews instead of failing. It is still not
      // '', so the sort below does not apply to it.
      const keep = REVIEW_FILTERS[type] ?? REVIEW_FILTERS['']
      let list = reviewsOf(app.demo, m.id).filter(keep)
      // Level decides first; created_at counts only when the levels are equal and their difference
      // is 0. Level 5 at time 10, level 4 at 30 and level 5 at 20 come out as 5/20, 5/10, 4/30.
      if (type === '') list = [...list].sort((a, b) => b.level - a.level || b.created_at - a.created_at)
      // Counted after filtering, so the pages fit the chosen type: 26 matches give 3 pages, none
      // give 0.
      const total_page = Math.ceil(list.length / COMMENT_PAGE_SIZE)
      // Page 2 takes positions 10 to 19. A page past the end gives an empty list and still
      // succeeds.
      const data: Record<string, unknown> = {
        list: list.slice((page - 1) * COMMENT_PAGE_SIZE, page * COMMENT_PAGE_SIZE).map(reviewEntry),
        total_page,
        page,
      }
      // The summary covers the merchant and not the chosen filter. With hide_com_info=1 the key is
      // absent altogether.
      if (hide_com_info !== 1) data.com_info = reviewSummary(app.demo, m.id)
      return ok(data)
    },
  )

  // toggles the merchant among the user's favourites
  app.get<{ Querystring: { mch_id: number } }>('/user/collMerchant', { schema: { querystring: collQuery } }, async (request) => {
    // Checked before the merchant, so a guest is asked to sign in even when the id is unknown.
    const user = requireUser(request)
    if (!user) return needLogin()
    const m = merchantById(app.demo, request.query.mch_id)
    if (!m) return fail('商家不存在或已下架')
    // Both ids must match, since the list holds the favourites of all users together.
    const at = app.demo.favourites.findIndex((f) => f.user_id === user.user_id && f.mch_id === m.id)
    // Found means this call removes it; returning here keeps the entry from being added again
    // below.
    if (at !== -1) {
      app.demo.favourites.splice(at, 1)
      return ok({ state: 0 }, '已取消收藏')
    }
    // The data's own clock gives milliseconds and the entry stores whole seconds. Using that clock
    // lets a test set the time.
    app.demo.favourites.push({ id: nextId(app.demo, 'favourite'), user_id: user.user_id, mch_id: m.id, created_at: Math.floor(app.demo.now() / 1000) })
    return ok({ state: 1 }, '收藏成功')
  })

  app.get<{ Querystring: { id: number; is_com_state: number } }>('/goods/detail', { schema: { querystring: goodsQuery } }, async (request) => {
    const g = goodsById(app.demo, request.query.id)
    // A goods whose merchant cannot be found is treated like a missing goods, because the answer
    // needs both.
    const m = g && merchantById(app.demo, g.mch_id)
    if (!g || !m) return fail('商品不存在或已下架')
    // The goods carries only its category's id; the name comes from the merchant's menu. If no
    // category matches, the name is '' and its row is dropped below.
    const category = (app.demo.menus.get(m.id) ?? []).find((c) => c.id === g.category_id)
    // Rows with an empty value are left out. The sales row always stays, because even 0 sold gives
    // the text "0份".
    const spu = [
      { name: '所属分类', value: category?.name ?? '' },
      { name: '商品描述', value: g.intro },
      { name: '月售', value: `${g.sold_num}份` },
      { name: '好评率', value: g.com_per },
      ...(g.desc ? [{ name: '规格', value: g.desc }] : []),
    ].filter((row) => row.value !== '')
    // The fields after the spread add to the menu record or override it. The cart here is the
    // ordinary one; the errand cart is reachable only through getFullInfo with is_multi=1.
    return ok({
      goods_detail: {
        ...menuGoods(g),
        img: g.img,
        spu,
        content: g.content,
        desc: g.desc,
        is_self: g.is_self ? 1 : 0,
        mch_id: m.id,
      },
      mch_detail: merchantDetail(m, request),
      is_coll: request.userId && isFavourite(app.demo, request.userId, m.id) ? 1 : 0,
      buy_goods: userCart(app.demo, request.userId, m.id),
    })
  })
}

export default storefrontRoutes
