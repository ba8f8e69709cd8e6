// The built-in cities by initial letter, for the city selection, and the rules
// of its search and letter index.

export interface City {
  cityName: string
  /** upper-case search text: the pinyin, the initials and the name */
  keyword: string
}

export interface CityGroup {
  letter: string
  data: City[]
}

export const HOT_CITIES = ['北京', '上海', '广州', '深圳', '杭州', '长沙', '武汉', '厦门', '西安', '昆明', '成都', '重庆'] as const

export const DEFAULT_CITY = '深圳'

// "名称:PIN YIN" per city, by letter; '#' leads the index and holds no city
const RAW: Array<[letter: string, cities: string]> = [
  ['#', ''],
  ['A', '安庆:AN QING,安阳:AN YANG,鞍山:AN SHAN,安顺:AN SHUN,澳门:AO MEN'],
  ['B', '北京:BEI JING,保定:BAO DING,包头:BAO TOU,蚌埠:BENG BU,宝鸡:BAO JI,北海:BEI HAI,滨州:BIN ZHOU'],
  ['C', '成都:CHENG DU,重庆:CHONG QING,长沙:CHANG SHA,长春:CHANG CHUN,常州:CHANG ZHOU,沧州:CANG ZHOU,潮州:CHAO ZHOU,郴州:CHEN ZHOU'],
  ['D', '大连:DA LIAN,东莞:DONG GUAN,大同:DA TONG,德州:DE ZHOU,丹东:DAN DONG,大理:DA LI'],
  ['E', '鄂尔多斯:E ER DUO SI,鄂州:E ZHOU,恩施:EN SHI'],
  ['F', '福州:FU ZHOU,佛山:FO SHAN,抚顺:FU SHUN,阜阳:FU YANG,防城港:FANG CHENG GANG'],
  ['G', '广州:GUANG ZHOU,贵阳:GUI YANG,桂林:GUI LIN,赣州:GAN ZHOU,广元:GUANG YUAN'],
  ['H', '杭州:HANG ZHOU,合肥:HE FEI,哈尔滨:HA ER BIN,海口:HAI KOU,惠州:HUI ZHOU,呼和浩特:HU HE HAO TE,湖州:HU ZHOU,邯郸:HAN DAN'],
  ['I', ''],
  ['J', '济南:JI NAN,嘉兴:JIA XING,金华:JIN HUA,江门:JIANG MEN,九江:JIU JIANG,吉林:JI LIN,荆州:JING ZHOU'],
  ['K', '昆明:KUN MING,开封:KAI FENG,喀什:KA SHI,克拉玛依:KE LA MA YI'],
  ['L', '兰州:LAN ZHOU,洛阳:LUO YANG,柳州:LIU ZHOU,临沂:LIN YI,廊坊:LANG FANG,拉萨:LA SA,丽江:LI JIANG'],
  ['M', '绵阳:MIAN YANG,茂名:MAO MING,梅州:MEI ZHOU,马鞍山:MA AN SHAN,牡丹江:MU DAN JIANG'],
  ['N', '南京:NAN JING,宁波:NING BO,南宁:NAN NING,南昌:NAN CHANG,南通:NAN TONG,南阳:NAN YANG'],
  ['O', ''],
  ['P', '莆田:PU TIAN,平顶山:PING DING SHAN,盘锦:PAN JIN,萍乡:PING XIANG'],
  ['Q', '青岛:QING DAO,泉州:QUAN ZHOU,秦皇岛:QIN HUANG DAO,清远:QING YUAN,衢州:QU ZHOU'],
  ['R', '日照:RI ZHAO,日喀则:RI KA ZE'],
  ['S', '上海:SHANG HAI,深圳:SHEN ZHEN,苏州:SU ZHOU,沈阳:SHEN YANG,石家庄:SHI JIA ZHUANG,汕头:SHAN TOU,绍兴:SHAO XING,三亚:SAN YA'],
  ['T', '天津:TIAN JIN,太原:TAI YUAN,台州:TAI ZHOU,唐山:TANG SHAN,泰安:TAI AN'],
  ['U', ''],
  ['V', ''],
  ['W', '武汉:WU HAN,无锡:WU XI,温州:WEN ZHOU,乌鲁木齐:WU LU MU QI,威海:WEI HAI,潍坊:WEI FANG,芜湖:WU HU'],
  ['X', '西安:XI AN,厦门:XIA MEN,徐州:XU ZHOU,襄阳:XIANG YANG,西宁:XI NING,湘潭:XIANG TAN'],
  ['Y', '扬州:YANG ZHOU,烟台:YAN TAI,宜昌:YI CHANG,银川:YIN CHUAN,岳阳:YUE YANG,盐城:YAN CHENG'],
  ['Z', '郑州:ZHENG ZHOU,珠海:ZHU HAI,中山:ZHONG SHAN,淄博:ZI BO,湛江:ZHAN JIANG,肇庆:ZHAO QING,遵义:ZUN YI'],
]

function city(entry: string): City {
  const [cityName, pinyin] = entry.split(':')
  const syllables = pinyin.split(' ')
  return { cityName, keyword: `${syllables.join('')} ${syllables.map((s) => s[0]).join('')} ${cityName}` }
}

/** 27 groups: '#' (the index slot "索引") and A to Z */
export const CITY_GROUPS: readonly CityGroup[] = RAW.map(([letter, list]) => ({
  letter,
  data: list === '' ? [] : list.split(',').map(city),
}))

/** every city whose search text holds the typed text in upper case, in list order */
export function searchCities(groups: readonly CityGroup[], typed: string): string[] {
  const wanted = String(typed ?? '').toUpperCase()
  const found: string[] = []
  for (const group of groups) for (const c of group.data) if (c.keyword.includes(wanted)) found.push(c.cityName)
  return found
}

/** the index slot under a point of the bar (from its top), or -1 above it */
export function slotAt(offsetY: number, barHeight: number, slots: number): number {
  if (!(barHeight > 0) || !(slots > 0)) return -1
  return Math.floor(offsetY / (barHeight / slots))
}

/** the group a slot scrolls to: its own, except that slot 0 ("索引") goes to the second group; -1 when none */
export function slotTarget(slot: number, groups: number): number {
  const target = slot === 0 ? 1 : slot
  return Number.isInteger(target) && target >= 0 && target < groups ? target : -1
}
