// The built-in demonstration data: one shop with its goods, categories, one
// goods detail and a review summary. Only the hotel review screen shows any of
// it (the review summary: a hotel's guests); it makes no server call.

import avatar from '@/static/images/avatar.png'
import pic16 from '@/static/images/goods-logo-16.jpg'
import pic17 from '@/static/images/goods-logo-17.jpg'
import pic18 from '@/static/images/goods-logo-18.jpg'
import roomPic from '@/static/images/hotel-review-room.png'
import bathPic from '@/static/images/hotel-review-bath.png'
import lobbyPic from '@/static/images/hotel-review-lobby.png'

/**
 * An option belongs to the goods whose id is in `pid`. Both prices are texts with two decimals, so
 * arithmetic on them needs a conversion first.
 */
export interface DemoOption {
  id: number
  pid: number
  name: string
  price: string
  oldprice: string
  select: boolean
}

/**
 * `form` and `form_child` come together or not at all: goods without options lack both keys, so a
 * reader must allow for undefined.
 */
export interface DemoGoods {
  id: number
  type_id: number
  name: string
  descripe: string
  img: string
  price: string
  oldprice: string
  form?: { id: number; name: string }
  form_child?: DemoOption[]
}

export interface DemoReview {
  name: string
  avatar: string
  /** year.month.day */
  time: string
  /** 0 good, 1 middling, 2 bad */
  point: 0 | 1 | 2
  content: string
  pic: string[]
  reply?: string
}

/**
 * The counts are texts written by hand, not derived from `eva_list`: whoever adds or removes a
 * review has to change them too.
 */
export interface DemoReviewSummary {
  sum: string
  praise: string
  bad_review: string
  eva_list: DemoReview[]
}

/**
 * Goods 1 gets the option ids 11 to 18 and goods 2 gets 21 to 28. An eleventh name would give
 * goods 1 the id 21 and collide with goods 2. With base 12 the prices run from 12.00 to 19.00, and
 * the old price is 3 higher each time. Exactly one option, the first, starts selected.
 */
const options = (pid: number, base: number): DemoOption[] =>
  ['小份', '中份', '大份', '加饭', '加蛋', '微辣', '中辣', '特辣'].map((name, i) => ({
    id: pid * 10 + i + 1,
    pid,
    name,
    price: (base + i).toFixed(2),
    oldprice: (base + i + 3).toFixed(2),
    select: i === 0,
  }))

export const storeData = {
  storeId: 1,
  storeName: '禾坪小馆(演示)',
  avatar: pic16,
  banner: pic17,
  address: '深圳市龙岗区禾坪路88号',
  deliveryTime: '09:30~21:30',
  telephone: '0755-28880000',
  shoppingCart: [] as DemoGoods[],
  shippingDees: '3.00',
  startingPrice: '20.00',
}

const CARD_NAMES = ['禾坪小馆', '榕湾面馆', '云溪甜品', '龙栖烧腊', '雪岗茶餐厅', '桂香粥铺', '锦田饺子馆', '福源烤鱼']

/**
 * The values follow from the index, so they are the same on each load. The mark climbs from 4.5 to
 * 4.9 and starts over at the sixth shop; the eighth shop is 0.6 + 7 × 0.4 = 3.4km away.
 */
export const storeList = CARD_NAMES.map((name, i) => ({
  store_id: i + 1,
  name,
  avatar: [pic16, pic17, pic18][i % 3],
  mark: (4.5 + (i % 5) / 10).toFixed(1),
  monthly_sales: 120 + i * 37,
  distance: `${(0.6 + i * 0.4).toFixed(1)}km`,
  starting_price: '20',
  shipping_dees: i % 2 === 0 ? '3' : '0',
  delivery_time: `${28 + i * 3}分钟`,
  type: i % 3,
  tag: i % 2 === 0 ? '品质联盟' : '',
  tagList: [{ text: '满30减5' }, { text: '新客立减3元' }],
}))

const GOODS = ['招牌黄焖鸡', '香菇滑鸡饭', '番茄牛腩饭', '红烧排骨饭', '清炒时蔬', '酸辣土豆丝', '紫菜蛋花汤', '冰镇酸梅汤', '手工豆花', '卤蛋']

/**
 * Just the first two goods have options, and their base equals the goods' own price: the second
 * costs 14.00 and its options start at 14.00.
 */
export const goodsData: DemoGoods[] = GOODS.map((name, i) => ({
  id: i + 1,
  type_id: (i % 4) + 1,
  name,
  descripe: `${name}，现点现做`,
  img: [pic16, pic17, pic18][i % 3],
  price: (12 + i * 2).toFixed(2),
  oldprice: (15 + i * 2).toFixed(2),
  ...(i < 2 ? { form: { id: i + 1, name: '规格' }, form_child: options(i + 1, 12 + i * 2) } : {}),
}))

export const categoryData = ['热销', '招牌', '盖饭', '炒菜', '汤品', '饮品', '甜品', '小吃', '主食', '加料', '套餐', '早餐', '夜宵'].map((name, i) => ({
  id: i + 1,
  name,
}))

/**
 * The keys after the spread win over those of the first goods. Its options are built anew with
 * equal values, so a changed `select` here leaves `goodsData[0]` as it was.
 */
export const goodsInfo = {
  ...goodsData[0],
  banner_img: [pic16, pic17, pic18],
  monthly_sales: 368,
  goods_tag: ['招牌', '微辣', '现做', '好评如潮'],
  form: { id: 1, name: '规格' },
  form_child: options(1, 12),
  detail: [
    { tit: '主料', txt: '鸡腿肉、香菇、青椒' },
    { tit: '口味', txt: '咸鲜微辣' },
    { tit: '份量', txt: '一人份' },
    { tit: '配送', txt: '约30分钟送达' },
  ],
  desc: [pic16, pic17, pic18, pic16, pic17].map((src) => `<img src="${src}" alt="">`).join(''),
}

/**
 * Two good out of three is 66.67 percent, which praiseText rounds to "(67%好评度)".
 */
export const goodsEva: DemoReviewSummary = {
  sum: '3',
  praise: '2',
  bad_review: '1',
  eva_list: [
    {
      name: '龙城小吃货',
      avatar,
      time: '2026.12.20',
      point: 0,
      content: '房间干净整洁，床很舒服，前台办理入住很快，下次出差还住这里。',
      pic: [roomPic, bathPic, lobbyPic],
      reply: '感谢您的好评，期待您再次光临！',
    },
    { name: '榕湾阿明', avatar, time: '2026.12.12', point: 1, content: '', pic: [] },
    { name: '出差的小周', avatar, time: '2026.11.30', point: 2, content: '隔音一般，晚上有点吵，卫生间的热水要等很久。', pic: [bathPic] },
  ],
}
