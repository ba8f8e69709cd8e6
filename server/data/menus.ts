/*
 * Builds the menus of merchants: a cuisine's menu, a food court of any length up to a cap, and a
 * convenience shop's shelves. Each builder turns "name:price" texts or price tables into goods,
 * sends them through one shared goods maker, and adds option sets through one combination walker.
 * The context passed along carries the random source, the id counters and the last drawings, and
 * all three change as goods are made. The order of calls is therefore part of the result: adding,
 * dropping or moving a random draw or an id changes the values handed out afterwards.
 */
import { tile } from '../pictures'
import { GARNISHES, dishIcon, dishIcons, goodsIcon, sideIcon } from './artwork'
import { escapeHtml } from '../web/html'
import { DRINKS, PACKAGING, SHOP_GOODS, SIDES, type Cuisine } from './catalogue'
import type { IdCounter } from './ids'
import { money, toCents, yuan } from './money'
import { intIn, type Rng } from './prng'
import type { MenuCategory, MenuGoods, SkuCombination, SkuInfo, SkuRow } from './types'

// Menus of food merchants and convenience shops.

interface MenuContext {
  /**
   * Shared by every draw for this menu, so an extra call anywhere shifts the prices, stocks and
   * picks that come after it.
   */
  rng: Rng
  ids: IdCounter
  mchId: number
  colour: string
  /** Unix seconds */
  now: number
  /** a convenience shop: packaged goods, drawn without a plate */
  shop?: boolean
  /** the drawings of the goods made last: its neighbour on the menu is drawn differently */
  lastIcons?: string[]
}

/** the goods' drawings, told apart from its neighbour's by a garnish when the two would look the same */
function goodsIcons(ctx: MenuContext, name: string, own?: string[]): string[] {
  // Drawings passed in by the caller win; otherwise they are looked up from the name, through a
  // different table for shops than for dishes.
  const planned = own ?? (ctx.shop ? [goodsIcon(name)] : dishIcons(name))
  const last = ctx.lastIcons
  let icons = planned
  // Whole lists are compared, so two goods sharing the main drawing but not the side count as
  // different. The first goods of a context has no neighbour and skips this.
  if (last && last.join() === planned.join()) {
    // The garnish must differ from the dish itself and from the neighbour's second drawing, or the
    // pair would still look alike.
    const garnish = GARNISHES.find((g) => g !== planned[0] && g !== last[1])
    icons = ctx.shop || !garnish ? planned : [planned[0], garnish]
  }
  // Keeps what was really used, not what was planned. Three dishes in a row planned as [A] thus
  // come out as [A], [A, garnish], [A].
  ctx.lastIcons = icons
  return icons
}

/** "黄焖鸡米饭:19.9" -> name and price */
function readEntry(entry: string): { name: string; price: number; extra: string } {
  // A missing third part reads as an empty text. The price must be a plain number, since anything
  // else becomes NaN and spreads into the amounts.
  const [name, price, extra = ''] = entry.split(':')
  return { name, price: Number(price), extra }
}

const INTROS = ['每日现做，新鲜出炉', '店长推荐，回头客最爱', '用料实在，分量十足', '经典口味，百吃不厌', '精选食材，少油少盐']

/** what a dish is, by its drawing: each dish reads as itself, not as a slogan */
const DISH_WORDS: Record<string, string> = {
  'bubble-tea': '现煮茶底配鲜奶，小料现做，口感顺滑',
  'hot-beverage': '现磨咖啡豆萃取，香气浓郁，回味干净',
  'tropical-drink': '新鲜水果现切现捣，酸甜清爽',
  'teacup-without-handle': '原叶现泡，茶香清雅，解腻消暑',
  'cup-with-straw': '冰镇饮品，畅快解渴',
  'glass-of-milk': '冷藏保鲜，开盖即饮',
  custard: '慢火熬煮，甜而不腻，口感细滑',
  'shaved-ice': '绵密冰沙配新鲜果肉，清凉消暑',
  shortcake: '当日烘焙，奶油轻盈，甜度适中',
  pie: '酥皮层层分明，出炉趁热最好吃',
  sushi: '醋饭温热松软，鱼生新鲜现切',
  'fish-cake-with-swirl': '当日到店的鲜鱼，冰镇上桌',
  'curry-rice': '浓汁慢炖入味，浇在米饭上，拌饭一流',
  pizza: '手工饼底现烤，芝士拉丝，馅料铺满',
  spaghetti: '意面煮至弹牙，酱汁浓郁挂面',
  'green-salad': '新鲜蔬菜现拌，配特调酱汁',
  hamburger: '现炸鸡腿肉或现煎肉饼，面包松软',
  'french-fries': '现炸金黄酥脆，外脆里糯',
  sandwich: '全麦面包夹新鲜食材，轻食饱腹',
  croissant: '黄油香浓，层层酥脆',
  'stuffed-flatbread': '饼皮现烙，外酥里软，馅料足',
  dumpling: '手工现包，皮薄馅大，一口一个',
  'bowl-with-spoon': '米粒熬至开花，绵密顺滑，暖胃',
  'steaming-bowl': '现煮现捞，汤头浓郁，粉面劲道',
  'pot-of-food': '大锅慢炖，汤浓味足，热气腾腾',
  fish: '鲜鱼现杀，外焦里嫩，配菜入味',
  'fried-shrimp': '鲜虾去壳去线，鲜甜弹牙',
  crab: '鲜活海蟹，肉质饱满',
  oyster: '鲜活贝类现烤，蒜蓉粉丝提鲜',
  squid: '整只现烤，刷酱入味，嚼劲十足',
  oden: '现烤现卖，撒孜然辣椒，越吃越香',
  'poultry-leg': '选用新鲜鸡鸭，腌制入味，外皮酥香',
  'cooked-rice': '米饭粒粒分明，浇汁拌饭刚刚好',
  'cut-of-meat': '精选鲜肉，火候到位，肉香浓郁',
  cooking: '鸡蛋现做，嫩滑鲜香',
  falafel: '豆制品吸饱汤汁，软嫩入味',
  'ear-of-corn': '甜玉米粒粒饱满，清甜多汁',
  potato: '土豆绵软，入味下饭',
  eggplant: '茄子软糯，蒜香浓郁',
  cucumber: '清脆爽口，开胃解腻',
  'brown-mushroom': '菌菇鲜嫩，吸饱汤汁',
  'leafy-green': '当日新鲜蔬菜，清爽解腻',
  dango: '软糯Q弹，甜香可口',
  chopsticks: '一次性卫生包装，按需选择',
}

/**
 * Fills in a complete goods record and spreads `fields` last, so a caller's value replaces the
 * default. The defaults are still computed first, so overriding sold_num, for example, does not
 * save its random draws.
 */
function makeGoods(ctx: MenuContext, categoryId: number, name: string, price: number, fields: Partial<MenuGoods> = {}, own?: string[]): MenuGoods {
  const { rng } = ctx
  const soldPrice = money(price)
  // The draw stands before the price test so that cheap goods use up a number too. The struck-out
  // price is a quarter higher, rounded up to whole yuan: 19.9 gives 1990 cents, then 2487.5, then
  // 25 yuan.
  const hasOgPrice = rng() < 0.2 && price >= 5
  const icons = goodsIcons(ctx, name, own)
  const [icon] = icons
  const combo = name.includes('+饮料')
  // Drawn even when the drawing has its own words, which keeps the sequence of draws independent
  // of the DISH_WORDS table.
  const generic = INTROS[intIn(rng, 0, INTROS.length - 1)]
  const words = DISH_WORDS[icon] ?? generic
  return {
    id: ctx.ids.next('goods'),
    mch_id: ctx.mchId,
    category_id: categoryId,
    name,
    cover_img: tile(name, ctx.colour, ctx.shop ? 'tile' : 'dish', icons),
    img: [tile(name, ctx.colour, ctx.shop ? 'tile' : 'dish', icons), tile(`${name}·实拍`, ctx.colour, 'photo', combo ? [icon, 'cup-with-straw'] : icons)],
    intro: words,
    tag: [],
    sold_num: intIn(rng, 0, 60) < 3 ? 0 : intIn(rng, 3, 900),
    com_per: `${intIn(rng, 88, 100)}%`,
    sold_price: soldPrice,
    og_price: hasOgPrice ? yuan(Math.ceil((toCents(soldPrice) * 1.25) / 100) * 100) : '',
    stock: 999,
    sku_info: {},
    content: `<p>${escapeHtml(name)}：${escapeHtml(words)}。</p><p>图片仅供参考，请以实物为准。</p>`,
    is_self: false,
    desc: '',
    created_at: ctx.now - intIn(rng, 1, 300) * 86400,
    ...fields,
  }
}

interface OptionRowPlan {
  name: string
  /** value name and its price step in yuan */
  values: [string, number][]
}

/**
 * Every combination of the rows, in row order, priced from `base`;
 * `missing` drops combinations (not sold), `soldOut` keeps them with stock 0.
 */
function makeSku(
  ctx: MenuContext,
  base: number,
  plans: OptionRowPlan[],
  rules: { missing?: (names: string[]) => boolean; soldOut?: (names: string[]) => boolean } = {},
): Extract<SkuInfo, { sku: SkuRow[] }> {
  // Value ids are handed out here, row by row, before any combination exists, because the
  // combinations refer to them.
  const rows: SkuRow[] = plans.map((plan) => ({
    name: plan.name,
    attr: plan.values.map(([name]) => ({ id: ctx.ids.next('sku_value'), name })),
  }))
  const combos: SkuCombination[] = []
  // Goes depth first: `picked` holds the chosen position in each row so far, and the last row
  // varies fastest. Size with spiciness gives 3 x 4 = 12 combinations, of which the small extra
  // hot one is dropped, leaving 11.
  const walk = (row: number, picked: number[]) => {
    if (row === rows.length) {
      const names = picked.map((at, r) => rows[r].attr[at].name)
      // Leaves before an sku id or a stock draw is taken, so unsold combinations leave no gap in
      // the ids.
      if (rules.missing?.(names)) return
      // Steps of all rows add up: a base of 19.9 with the large size (+5) and an egg (+2) costs
      // 26.9.
      const step = picked.reduce((sum, at, r) => sum + plans[r].values[at][1], 0)
      combos.push({
        sku_group: picked.map((at, r) => rows[r].attr[at].id),
        sku_id: ctx.ids.next('sku'),
        name: names.join(','),
        price: money(base + step),
        stock: rules.soldOut?.(names) ? 0 : intIn(ctx.rng, 20, 200),
      })
      return
    }
    rows[row].attr.forEach((_, at) => walk(row + 1, [...picked, at]))
  }
  walk(0, [])
  // Preselects the first combination in stock, or simply the first when all are sold out. The
  // `missing` rule must leave at least one combination, as its id is read next.
  const first = combos.find((c) => c.stock > 0) ?? combos[0]
  return { sku: rows, sku_choose_info: combos, current_sku_id: first.sku_id }
}

/**
 * The option rules below compare these value names as text, so renaming a value here without
 * changing the rule silently turns the rule off. A step of 0 marks the choice sold at the menu
 * price.
 */
const SIZE: OptionRowPlan = { name: '份量', values: [['小份', -3], ['标准份', 0], ['大份', 5]] }
const SPICE: OptionRowPlan = { name: '辣度', values: [['不辣', 0], ['微辣', 0], ['中辣', 0], ['特辣', 0]] }
const EXTRA: OptionRowPlan = { name: '加料', values: [['不加', 0], ['加蛋', 2], ['加肉', 6]] }
const CUP: OptionRowPlan = { name: '杯型', values: [['中杯', 0], ['大杯', 3]] }
const TEMPERATURE: OptionRowPlan = { name: '温度', values: [['冰', 0], ['少冰', 0], ['常温', 0], ['热', 0]] }
const SWEETNESS: OptionRowPlan = { name: '甜度', values: [['全糖', 0], ['七分糖', 0], ['五分糖', 0], ['无糖', 0]] }

/** main dishes: size and spiciness (or extras); the small size is not made extra hot */
function dishSku(ctx: MenuContext, price: number, spicy: boolean) {
  const second = spicy ? SPICE : EXTRA
  return makeSku(ctx, price, [SIZE, second], {
    missing: ([size, other]) => size === '小份' && (other === '特辣' || other === '加肉'),
    soldOut: ([size, other]) => size === '大份' && (other === '中辣' || other === '加蛋'),
  })
}

/** drinks: cup, temperature and sweetness; large cups are not served hot, iced sugar-free has run out */
function drinkSku(ctx: MenuContext, price: number) {
  // Of the 2 x 4 x 4 = 32 combinations, the four hot large ones are left out, so 28 remain, two of
  // them with stock 0.
  return makeSku(ctx, price, [CUP, TEMPERATURE, SWEETNESS], {
    missing: ([cup, temperature]) => cup === '大杯' && temperature === '热',
    soldOut: ([, temperature, sweet]) => temperature === '冰' && sweet === '无糖',
  })
}

function category(ctx: MenuContext, name: string): MenuCategory {
  return { id: ctx.ids.next('menu_category'), mch_id: ctx.mchId, name, goods: [] }
}

function pickSome<T>(rng: Rng, list: readonly T[], min: number, max: number): T[] {
  // Shuffles a copy, because the lists passed in are shared by all menus and must keep their
  // order.
  const copy = [...list]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  // The count is capped by the list's length, so a short list is returned whole, shuffled.
  return copy.slice(0, Math.min(copy.length, intIn(rng, min, max)))
}

const isDrinkShop = (cuisine: Cuisine) => cuisine.keywords.some((k) => k === '奶茶' || k === '咖啡')

/** 6 to 12 categories: combos, the cuisine's own, sides, drinks, tableware */
export function foodMenu(ctx: MenuContext, cuisine: Cuisine): MenuCategory[] {
  const { rng } = ctx
  const menu: MenuCategory[] = []
  const own = Object.entries(cuisine.categories)
  // Combos are made from the cuisine's first category, so the order of its categories matters and
  // there must be at least one.
  const mains = own[0][1].map(readEntry)

  const combos = category(ctx, '招牌套餐')
  for (const main of pickSome(rng, mains, 2, 3)) {
    combos.goods.push(
      makeGoods(ctx, combos.id, `${main.name}+饮料套餐`, main.price + 3, { tag: ['套餐', '超值'], intro: `${main.name}配任选饮料一杯` }),
    )
  }
  menu.push(combos)

  own.forEach(([name, entries], index) => {
    const cat = category(ctx, name)
    entries.map(readEntry).forEach((entry, at) => {
      const drinkShop = isDrinkShop(cuisine)
      // Drink shops give options to the first three entries of every category of their own; other
      // cuisines only to the first two of the first category.
      const withOptions = drinkShop ? at < 3 : index === 0 && at < 2
      cat.goods.push(
        makeGoods(ctx, cat.id, entry.name, entry.price, {
          tag: index === 0 && at === 0 ? ['招牌'] : cuisine.spicy && index === 0 ? ['辣'] : [],
          sku_info: withOptions ? (drinkShop ? drinkSku(ctx, entry.price) : dishSku(ctx, entry.price, !!cuisine.spicy)) : {},
        }),
      )
    })
    menu.push(cat)
  })

  // The random draw happens for drink shops alone, as the other cuisines always get sides.
  if (!isDrinkShop(cuisine) || rng() < 0.5) {
    const sides = category(ctx, '小吃加餐')
    for (const entry of pickSome(rng, SIDES, 3, 5).map(readEntry)) sides.goods.push(makeGoods(ctx, sides.id, entry.name, entry.price))
    menu.push(sides)
  }
  if (!isDrinkShop(cuisine)) {
    const drinks = category(ctx, '饮品')
    pickSome(rng, DRINKS, 3, 5).map(readEntry).forEach((entry, at) => {
      drinks.goods.push(makeGoods(ctx, drinks.id, entry.name, entry.price, { sku_info: at === 0 ? drinkSku(ctx, entry.price) : {} }))
    })
    menu.push(drinks)
  }
  const tableware = category(ctx, '餐具')
  for (const entry of PACKAGING.map(readEntry)) tableware.goods.push(makeGoods(ctx, tableware.id, entry.name, entry.price, { sold_num: 0 }))
  menu.push(tableware)
  return menu
}

// The food court: 12 staples x 25 toppings, 300 goods in all, for the long-menu case.
// Longer courts (see `DEMO_MENU_GOODS`) add further stalls of the same staples.
const STAPLES: [string, number, string][] = [
  ['炒饭', 14, 'cooked-rice'], ['炒河粉', 15, 'spaghetti'], ['炒面', 14, 'spaghetti'], ['盖浇饭', 16, 'curry-rice'],
  ['汤粉', 13, 'steaming-bowl'], ['米线', 14, 'steaming-bowl'], ['拌面', 12, 'spaghetti'], ['煲仔饭', 22, 'pot-of-food'],
  ['焗饭', 24, 'shallow-pan-of-food'], ['意面', 26, 'spaghetti'], ['卷饼', 11, 'burrito'], ['饭团', 9, 'rice-ball'],
]
const TOPPINGS: [string, number][] = [
  ['牛肉', 6], ['鸡肉', 3], ['猪扒', 5], ['虾仁', 8], ['腊味', 5], ['叉烧', 5], ['鸡蛋', 0], ['火腿', 2], ['培根', 4],
  ['香肠', 2], ['咖喱鸡', 4], ['黑椒牛柳', 8], ['鱼香肉丝', 4], ['宫保鸡丁', 4], ['孜然羊肉', 8], ['番茄牛腩', 9],
  ['酸菜鱼', 7], ['梅菜扣肉', 7], ['红烧排骨', 8], ['豉汁排骨', 8], ['照烧鸡', 5], ['泡菜五花', 5], ['菠萝鸡', 4],
  ['海鲜', 10], ['素什锦', 0],
]
const STALLS = ['', '二档', '三档', '四档', '五档', '六档', '七档', '八档', '九档', '十档']

/** `size` goods (300 unless told, at most 3,000): a category per staple and stall, 25 toppings each */
export function foodCourtMenu(ctx: MenuContext, size = 300): MenuCategory[] {
  // The cap is 12 staples x 10 stalls x 25 toppings = 3,000.
  const count = Math.min(size, STAPLES.length * STALLS.length * TOPPINGS.length)
  // Asking for 310 goods gives 13 categories: the last has index 12, so it is the first staple
  // again at the second stall, and its slice takes 310 - 300 = 10 toppings.
  return Array.from({ length: Math.ceil(count / TOPPINGS.length) }, (_, index) => {
    const [staple, base, drawing] = STAPLES[index % STAPLES.length]
    const stall = STALLS[Math.floor(index / STAPLES.length)]
    const cat = category(ctx, stall ? `${staple}·${stall}` : staple)
    TOPPINGS.slice(0, count - index * TOPPINGS.length).forEach(([topping, add], at) => {
      // the staple is the dish, the topping goes with it
      const side = sideIcon(topping) || dishIcon(topping)
      // A topping without a drawing, or with the same one as the staple, leaves the staple's
      // drawing alone. Options go to the first two toppings of the first two staples, spiciness
      // for the first and extras for the second.
      cat.goods.push(
        makeGoods(
          ctx,
          cat.id,
          `${topping}${staple}${stall ? `(${stall})` : ''}`,
          base + add,
          { tag: at === 0 ? ['人气'] : [], sku_info: index < 2 && at < 2 ? dishSku(ctx, base + add, index === 0) : {} },
          side && side !== drawing ? [drawing, side] : [drawing],
        ),
      )
    })
    return cat
  })
}

/** convenience shops: packaged goods with stock, some sold by the platform itself */
export function shopMenu(ctx: MenuContext): MenuCategory[] {
  const { rng } = ctx
  return Object.entries(SHOP_GOODS).map(([name, entries]) => {
    const cat = category(ctx, name)
    for (const entry of entries.map(readEntry)) {
      // These stock and is_self draws run before those inside makeGoods, since arguments are
      // evaluated first.
      const goods = makeGoods(ctx, cat.id, entry.name, entry.price, {
        desc: entry.extra,
        stock: rng() < 0.1 ? 0 : intIn(rng, 5, 300),
        is_self: rng() < 0.3,
        intro: entry.extra,
      })
      // Only fruit reaches the draw. With options set, a direct purchase checks the chosen
      // combination's stock instead of the goods' own. At a price of 10, the family pack adds 8
      // and next-day delivery takes off 1, making 17.
      if (name === '新鲜水果' && rng() < 0.6) {
        goods.sku_info = makeSku(ctx, entry.price, [
          { name: '规格', values: [['标准装', 0], ['家庭装', Math.round(entry.price * 0.8)]] },
          { name: '配送', values: [['当日达', 0], ['次日达', -1]] },
        ])
      }
      cat.goods.push(goods)
    }
    return cat
  })
}
