// Which drawing shows what: a dish, a goods item or a service by its name, a
// merchant by its trade. The first rule whose words occur in the name wins, so
// the specific words come before the general ones ("牛肉面" is noodles, not beef).

type Rule = [RegExp, string]

const FOOD: Rule[] = [
  [/奶茶|波波|鹿丸|珍珠$|布丁奶/, 'bubble-tea'],
  [/咖啡|拿铁|美式|玛奇朵|可可/, 'hot-beverage'],
  [/柠檬茶|柠檬汽水|果茶|百香果|葡萄$|多肉葡萄|冰摇/, 'tropical-drink'],
  [/绿茶|乌龙|春茶|凉茶|红茶|茶具|冰红茶/, 'teacup-without-handle'],
  [/可乐|汽水|气泡水/, 'cup-with-straw'],
  [/矿泉水|椰汁|酸梅汤|豆浆|牛奶|鲜奶|酸奶|米酒/, 'glass-of-milk'],
  [/杨枝甘露|西米露|糖水|红豆沙|黑糯米|双皮奶/, 'custard'],
  [/绵绵冰|红豆冰|冰品/, 'shaved-ice'],
  [/蛋糕|千层|班戟/, 'shortcake'],
  [/蛋挞|流沙包/, 'pie'],
  [/寿司|卷$|加州卷|虾卷/, 'sushi'],
  [/卷饼/, 'burrito'],
  [/饭团/, 'rice-ball'],
  [/鳗鱼饭|丼|便当/, 'bento-box'],
  [/煲仔饭/, 'shallow-pan-of-food'],
  [/刺身/, 'fish-cake-with-swirl'],
  [/咖喱|黄焖.*饭|盖饭|盖浇饭|焗饭/, 'curry-rice'],
  [/炒面|炒河粉|炒粉|拌面|炒刀削|捞粉|担担面/, 'spaghetti'],
  [/披萨/, 'pizza'],
  [/意面/, 'spaghetti'],
  [/沙拉/, 'green-salad'],
  [/汉堡|鸡腿堡|牛肉堡|鳕鱼堡|单人餐/, 'hamburger'],
  [/薯条|芝士焗薯/, 'french-fries'],
  [/三明治/, 'sandwich'],
  [/牛角包|面包|馒头片/, 'croissant'],
  [/肉夹馍|牛肉饼|饼$/, 'stuffed-flatbread'],
  [/饺|烧卖|扁肉|抄手/, 'dumpling'],
  [/虾饺|春卷|咸水角|萝卜糕/, 'dumpling'],
  [/粥|艇仔/, 'bowl-with-spoon'],
  [/烧鹅|鸭脚/, 'goose'],
  [/面|粉$|螺蛳粉|米粉|粿条|肠|刀削/, 'steaming-bowl'],
  [/火锅|锅底|香锅|砂锅|麻辣烫|冒菜|毛血旺|水煮鱼|炖罐|汤/, 'pot-of-food'],
  [/烤鱼|鱼头|鱼片|鳗鱼|鱼皮/, 'fish'],
  [/虾|濑尿虾/, 'fried-shrimp'],
  [/蟹/, 'crab'],
  [/生蚝|扇贝/, 'oyster'],
  [/鱿鱼/, 'squid'],
  [/串|烧烤|鸡翅中/, 'oden'],
  [/炸鸡|鸡块|鸡米花|鸡排|全家桶|鸡翅|鸡腿|鸭脚|烧鹅|白切鸡|口水鸡|宫保/, 'poultry-leg'],
  [/煲仔饭|盖饭|炒饭|饭$|米饭|丼/, 'cooked-rice'],
  [/牛肉丸|牛筋丸|丸/, 'oden'],
  [/牛|吊龙|匙柄|趾|胸口朥|嫩肉|肥胼|肥牛|羊|排骨|猪蹄|叉烧|烧肉|回锅肉|小炒肉|锅包肉|溜肉段|午餐肉|香肠|肉/, 'cut-of-meat'],
  [/蛋/, 'cooking'],
  [/豆腐|千张|豆皮|腐竹/, 'falafel'],
  [/玉米/, 'ear-of-corn'],
  [/土豆|地三鲜/, 'potato'],
  [/茄子/, 'eggplant'],
  [/黄瓜|老虎菜/, 'cucumber'],
  [/菇|蘑菇|木耳/, 'brown-mushroom'],
  [/韭菜|菜心|生菜|茼蒿|包菜|娃娃菜|青菜|花菜|菜|海带|三丝|折耳根|酸笋|拉皮|宽粉|藕/, 'leafy-green'],
  [/糍粑|芋圆|椰果|珍珠/, 'dango'],
  [/打包盒/, 'takeout-box'],
  [/餐具/, 'chopsticks'],
  [/青椒/, 'bell-pepper'],
  [/洋葱/, 'onion'],
  [/茶碗蒸/, 'custard'],
  [/奶盖/, 'glass-of-milk'],
  [/锅$/, 'pot-of-food'],
  [/鸭血/, 'falafel'],
  [/肺片/, 'cut-of-meat'],
]

const SHOP: Rule[] = [
  [/矿泉水/, 'droplet'],
  [/盒装|纯牛奶/, 'beverage-box'],
  [/气泡水/, 'bubbles'],
  [/酸奶/, 'jar'],
  [/薯片/, 'potato'],
  [/雪米饼/, 'rice-cracker'],
  [/辣条/, 'hot-pepper'],
  [/饼干/, 'cookie'],
  [/巧克力/, 'chocolate-bar'],
  [/方便面|牛肉面|速食/, 'steaming-bowl'],
  [/火锅/, 'pot-of-food'],
  [/关东煮/, 'oden'],
  [/抽纸/, 'roll-of-paper'],
  [/香皂/, 'soap'],
  [/口罩/, 'face-with-medical-mask'],
  [/电池/, 'battery'],
  [/香蕉/, 'banana'],
  [/苹果/, 'red-apple'],
  [/西瓜/, 'watermelon'],
  [/葡萄/, 'grapes'],
  [/T恤|服装/, 't-shirt'],
  [/餐桌|床头柜|家具/, 'chair'],
]

const SERVICE: Rule[] = [
  [/欢唱|KTV|通宵/, 'microphone'],
  [/啤酒/, 'clinking-beer-mugs'],
  [/果盘/, 'watermelon'],
  [/剧本杀|包场\(4/, 'performing-arts'],
  [/桌游/, 'game-die'],
  [/密室|包场主题|整场包场/, 'locked-with-key'],
  [/足浴|推拿|按摩|理疗/, 'person-getting-massage'],
  [/台球|斯诺克/, 'pool-8-ball'],
  [/SPA|精油/, 'lotion-bottle'],
  [/洗剪吹|烫|染发|发型|造型|养发|头皮|精剪|理发|洗发/, 'person-getting-haircut'],
  [/美甲|卸甲/, 'nail-polish'],
  [/睫毛|美睫/, 'eye'],
  [/皮肤|补水|祛痘|护肤/, 'lotion-bottle'],
  [/做饭|厨娘/, 'cooking'],
  [/陪诊|报告/, 'stethoscope'],
  [/遛狗/, 'dog-face'],
  [/喂猫|喂养|毛孩子|铲屎/, 'cat-face'],
  [/汽车开锁/, 'automobile'],
  [/指纹锁|锁芯|换锁/, 'locked'],
  [/锁/, 'key'],
  [/空调/, 'snowflake'],
  [/洗衣机|冰箱|热水器|家电/, 'hammer-and-wrench'],
  [/手机/, 'mobile-phone'],
  [/轮胎/, 'wheel'],
  [/洗车/, 'bubbles'],
  [/保养|汽车|机油/, 'automobile'],
  [/马桶|下水道|管道|疏通/, 'plunger'],
  [/婚礼跟拍|求婚跟拍/, 'camera-with-flash'],
  [/婚礼主持|派对主持/, 'microphone'],
  [/婚宴|婚礼|喜宴|求婚|订婚/, 'wedding'],
  [/生日|寿宴|满月/, 'birthday-cake'],
  [/烛光/, 'candle'],
  [/气球/, 'balloon'],
  [/小丑/, 'clown-face'],
  [/舞台/, 'performing-arts'],
  [/盆菜/, 'shallow-pan-of-food'],
  [/谢师宴|团建|围餐|宴|酒楼|私房菜|围屋|家宴|包厢/, 'fork-and-knife-with-plate'],
  [/擦玻璃|阳台/, 'window'],
  [/油烟机/, 'sponge'],
  [/保洁|开荒|亮晶晶|钟点工|洁家/, 'broom'],
  [/老人陪护/, 'old-woman'],
  [/做饭阿姨/, 'cook'],
  [/月嫂|育儿嫂|催乳/, 'baby-bottle'],
  [/保姆|阿姨|家政/, 'house'],
  [/皮鞋/, 'mans-shoe'],
  [/鞋/, 'running-shoe'],
  [/旗袍|真丝/, 'kimono'],
  [/西装|衬衫/, 'necktie'],
  [/大衣|羽绒服|皮衣|干洗|洗衣/, 'coat'],
  [/被套|床单/, 'bed'],
  [/窗帘/, 'window'],
  [/包包/, 'handbag'],
  [/墙纸|墙面|刷新|修补/, 'paintbrush'],
  [/卫生间/, 'bathtub'],
  [/厨房|橱柜/, 'cooking'],
  [/衣柜/, 'coat'],
  [/电路/, 'light-bulb'],
  [/水管|水电/, 'toolbox'],
  [/翻新|装修/, 'building-construction'],
  [/软装|陪买/, 'couch-and-lamp'],
  [/定制|设计/, 'straight-ruler'],
  [/沙发/, 'couch-and-lamp'],
  [/家具|餐桌|床头柜/, 'chair'],
  [/红茶/, 'teacup-without-handle'],
  [/茶具/, 'teapot'],
  [/瓷碗/, 'bowl-with-spoon'],
  [/花瓶/, 'amphora'],
  [/T恤|服装/, 't-shirt'],
  [/衬衫/, 'necktie'],
  [/运动套装/, 'running-shirt'],
  [/米酒|甜酒|娘酒/, 'sake'],
  [/跟拍/, 'camera-with-flash'],
  [/派对|年会|活动/, 'party-popper'],
  [/传单|地推|派发/, 'newspaper'],
  [/名片/, 'card-index'],
  [/海报|易拉宝|横幅|物料/, 'framed-picture'],
  [/视频/, 'movie-camera'],
  [/电梯|灯箱|门禁/, 'elevator'],
  [/公众号|软文/, 'memo'],
  [/朋友圈|推广|广告/, 'megaphone'],
  [/代驾/, 'automobile'],
  [/接送机|机场/, 'airplane'],
  [/高铁/, 'high-speed-train'],
  [/商务车|包车/, 'minibus'],
  [/钢琴/, 'musical-keyboard'],
  [/小件/, 'package'],
  [/搬家|货运|货车|顺风/, 'delivery-truck'],
]

/** what goes with a dish, drawn at its plate's edge: the dish's topping or its main ingredient */
const WITH: Rule[] = [
  [/螺蛳/, 'snail'],
  [/鱼香/, 'carrot'],
  [/番茄/, 'tomato'],
  [/酸菜|梅菜|菜心|青菜|生菜/, 'leafy-green'],
  [/菠萝/, 'pineapple'],
  [/芒果/, 'mango'],
  [/椰/, 'coconut'],
  [/柠檬/, 'lemon'],
  [/葡萄/, 'grapes'],
  [/红豆|豆豉|豉汁/, 'beans'],
  [/芝士/, 'cheese-wedge'],
  [/抹茶/, 'herb'],
  [/花生|宫保/, 'peanuts'],
  [/葱/, 'onion'],
  [/海鲜|鱿鱼/, 'squid'],
  [/虾/, 'shrimp'],
  [/蟹/, 'crab'],
  [/鱼/, 'fish'],
  [/羊|孜然|排骨|猪扒|猪蹄/, 'meat-on-bone'],
  [/牛|叉烧/, 'cut-of-meat'],
  [/火腿|香肠/, 'hot-dog'],
  [/腊|培根|扣肉|五花|烧肉/, 'bacon'],
  [/鸡|鸭/, 'poultry-leg'],
  [/蛋/, 'egg'],
  [/菇/, 'brown-mushroom'],
  [/玉米/, 'ear-of-corn'],
  [/土豆|薯/, 'potato'],
  [/素|什锦|蔬/, 'broccoli'],
  [/辣|麻/, 'hot-pepper'],
]

function pick(rules: Rule[], name: string, fallback: string): string {
  for (const [words, icon] of rules) if (words.test(name)) return icon
  return fallback
}

/** the drawing of a dish or drink of a food merchant's menu */
export const dishIcon = (name: string): string => pick(FOOD, name, 'fork-and-knife-with-plate')
/** what goes with a dish, by its name; empty when the name tells nothing */
export const sideIcon = (name: string): string => pick(WITH, name, '')

/** a dish's drawings: the dish, and what goes with it when its name tells */
export function dishIcons(name: string): string[] {
  const main = dishIcon(name)
  const side = pick(WITH, name, '')
  return side && side !== main ? [main, side] : [main]
}

/** what goes with a dish when its name tells nothing: a garnish, so that two neighbours differ */
export const GARNISHES = ['herb', 'hot-pepper', 'lemon', 'leafy-green', 'onion', 'garlic'] as const

/** the drawing of a convenience shop's goods item */
export const goodsIcon = (name: string): string => pick(SHOP, name, pick(FOOD, name, 'shopping-bags'))
/** the drawing of a service item or of a service merchant */
export const serviceIcon = (name: string): string => pick(SERVICE, name, 'sparkles')

/** the drawing that the words of a picture call for, when it names none */
export const pictureIcon = (words: string): string => pick(SERVICE, words, pick(SHOP, words, pick(FOOD, words, 'sparkles')))

/** drinks stand in a cup: they are drawn on a coaster, not on a plate */
export const isDrink = (icon: string): boolean =>
  ['bubble-tea', 'hot-beverage', 'tropical-drink', 'teacup-without-handle', 'cup-with-straw', 'glass-of-milk', 'sake'].includes(icon)
/** soups, noodles and porridge come in their own bowl or pot */
export const isBowl = (icon: string): boolean =>
  ['steaming-bowl', 'pot-of-food', 'bowl-with-spoon', 'cooked-rice', 'custard', 'shaved-ice', 'shallow-pan-of-food', 'bento-box'].includes(icon)

const CUISINE_ICONS: Record<string, string> = {
  黄焖鸡: 'poultry-leg',
  拉面: 'steaming-bowl',
  沙县: 'dumpling',
  潮汕: 'pot-of-food',
  肠粉: 'steaming-bowl',
  烧腊: 'poultry-leg',
  螺蛳粉: 'steaming-bowl',
  麻辣烫: 'pot-of-food',
  奶茶: 'bubble-tea',
  炸鸡: 'hamburger',
  寿司: 'sushi',
  披萨: 'pizza',
  烤鱼: 'fish',
  湘菜: 'hot-pepper',
  川菜: 'hot-pepper',
  粥: 'bowl-with-spoon',
  饺子: 'dumpling',
  煲仔饭: 'cooked-rice',
  甜品: 'custard',
  咖啡: 'hot-beverage',
  烧烤: 'oden',
}

/** a food merchant's drawing, by the first of its keywords */
export const cuisineIcon = (keywords: readonly string[]): string => CUISINE_ICONS[keywords[0] ?? ''] ?? dishIcon(keywords.join(''))

/** up to three different drawings of a list of names (a banner's goods) */
export function iconsOf(names: readonly string[], draw: (name: string) => string, lead?: string): string[] {
  const out = lead ? [lead] : []
  for (const name of names) {
    const icon = draw(name)
    if (!out.includes(icon)) out.push(icon)
    if (out.length === 3) break
  }
  return out
}
