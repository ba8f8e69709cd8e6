import { skuOf } from './merchants'
import type { DemoData, HotelRoom, Order, OrderGoods } from './types'

// Stock: an order takes its goods (or a booking its rooms) from what is left
// when it is placed, and gives them back when it is cancelled or a refund is
// claimed. Seeded orders never took any, so they give none back.

function roomById(demo: DemoData, id: number): HotelRoom | undefined {
  for (const list of demo.rooms.values()) for (const room of list) if (room.id === id) return room
  return undefined
}

interface Holding {
  get(): number
  set(n: number): void
  name: string
  unit: '件' | '间'
}

function holdingOf(demo: DemoData, kind: Order['kind'], line: Pick<OrderGoods, 'goods_id' | 'sku_id' | 'name'>): Holding | null {
  if (kind === 'service') return null
  if (kind === 'hotel') {
    const room = roomById(demo, line.goods_id)
    return room ? { get: () => room.stock, set: (n) => void (room.stock = n), name: room.name, unit: '间' } : null
  }
  const goods = demo.goods.get(line.goods_id)
  if (!goods) return null
  const combo = line.sku_id ? skuOf(goods, line.sku_id) : undefined
  if (combo) return { get: () => combo.stock, set: (n) => void (combo.stock = n), name: `${goods.name}(${combo.name})`, unit: '件' }
  return { get: () => goods.stock, set: (n) => void (goods.stock = n), name: goods.name, unit: '件' }
}

/** why these lines cannot be taken from stock (the first one short), null when all can */
export function stockProblem(demo: DemoData, kind: Order['kind'], lines: Pick<OrderGoods, 'goods_id' | 'sku_id' | 'name' | 'num'>[]): string | null {
  const wanted = new Map<string, { holding: Holding; num: number }>()
  for (const line of lines) {
    const holding = holdingOf(demo, kind, line)
    if (!holding) continue
    const key = `${line.goods_id}:${line.sku_id}`
    const entry = wanted.get(key) ?? { holding, num: 0 }
    entry.num += line.num
    wanted.set(key, entry)
  }
  for (const { holding, num } of wanted.values()) {
    const left = Math.max(0, holding.get())
    if (left >= num) continue
    if (kind === 'hotel') return left > 0 ? `该房型仅剩${left}间，请减少房间数` : '该房型已订满，请选择其他房型'
    if (lines.length === 1) return left > 0 ? `库存不足，仅剩${left}件` : '该商品已售罄'
    return left > 0 ? `「${holding.name}」库存不足，仅剩${left}件` : `「${holding.name}」已售罄`
  }
  return null
}

/** takes a placed order's goods or rooms from stock (after stockProblem said they are there) */
export function takeStock(demo: DemoData, order: Order): void {
  for (const line of order.goods) {
    const holding = holdingOf(demo, order.kind, line)
    if (holding) holding.set(Math.max(0, holding.get() - line.num))
  }
  order.stock_held = true
}

/** gives back what the order took, once */
export function returnStock(demo: DemoData, order: Order): void {
  if (!order.stock_held) return
  for (const line of order.goods) {
    const holding = holdingOf(demo, order.kind, line)
    if (holding) holding.set(holding.get() + line.num)
  }
  order.stock_held = false
}
