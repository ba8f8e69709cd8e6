// Merchants of the demo city as the journeys need them, read from the demo server.
import type { APIRequestContext } from '@playwright/test'

export interface MenuGoods {
  id: number
  name: string
  sold_price: string
  sku_info: { sku?: unknown; sku_choose_info?: { sku_id: number; price: string; stock: number }[] }
}

/** the first open food merchant (of the given names, when given) and its menu, straight from the demo server */
export async function foodMerchant(request: APIRequestContext, names?: string[]) {
  for (let id = 1; id < 50; id++) {
    const body = await (await request.get(`/api/merchant/getFullInfo?mch_id=${id}`)).json()
    const detail = body?.data?.mch_detail
    if (body.code === 1 && detail.type === 0 && detail.store_status === 1 && (!names || names.includes(String(detail.name)))) {
      const goods: MenuGoods[] = body.data.goods.flatMap((c: { goods: MenuGoods[] }) => c.goods)
      return { id, name: String(detail.name), deliver: Number(detail.deliver_money), goods }
    }
  }
  throw new Error('no open food merchant')
}
