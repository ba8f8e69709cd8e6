import { computed, ref, watch } from 'vue'
import { comboBySelection, comboBySkuId, defaultSkuId, isAvailable, isChosen, skuInfoOf, splitSelection, tapValue, type SkuCombination } from '@/utils/sku'
import type { Id } from '@/utils/cart'

/** the option sheet fades in, and shrinks away, over this long */
export const SHEET_ANIMATION_MS = 300

/**
 * The selection state both option sheets share: the chosen SKU, the chosen
 * values and the chosen combination's name, price and record.
 */
export function useSkuSelection(goods: () => unknown, initialSkuId: () => Id | undefined) {
  const sku_id = ref<Id>(initialSkuId() ?? 0)
  const choose_sku_group_str = ref('')
  const choose_sku_group_name = ref('')
  const choose_sku_price = ref<number | string>(0)
  const current_sku_info = ref<SkuCombination | null>(null)

  const info = computed(() => skuInfoOf(goods()))
  const choose_sku_group = computed(() => splitSelection(choose_sku_group_str.value))

  function take(combo: SkuCombination) {
    choose_sku_group_str.value = combo.sku_group.map(String).join('_')
    choose_sku_group_name.value = combo.name
    choose_sku_price.value = combo.price
    current_sku_info.value = combo
  }

  /** a new SKU id: the combination with that id becomes the selection; none found changes nothing */
  function applySkuId(id: Id) {
    sku_id.value = id
    const combo = comboBySkuId(info.value, id)
    if (combo) take(combo)
  }

  // another goods starts from its own default SKU, never from the last goods' pick
  watch(
    goods,
    (now) => {
      if (!now) return
      choose_sku_group_str.value = ''
      choose_sku_group_name.value = ''
      choose_sku_price.value = 0
      current_sku_info.value = null
      // a default that no combination has is no SKU either
      const id = defaultSkuId(now)
      if (comboBySkuId(info.value, id)) applySkuId(id)
      else sku_id.value = 0
    },
    { immediate: true },
  )

  const available = (row: number, valueId: unknown) => isAvailable(info.value, choose_sku_group.value, row, valueId)
  const chosen = (valueId: unknown) => isChosen(choose_sku_group.value, valueId)

  function tap(row: number, valueId: unknown) {
    if (!available(row, valueId)) return
    choose_sku_group_str.value = tapValue(info.value, choose_sku_group.value, row, valueId).join('_')
    const combo = comboBySelection(info.value, choose_sku_group_str.value)
    // a selection that no combination sells is no SKU at all
    if (combo) applySkuId(combo.sku_id)
    else sku_id.value = 0
  }

  return { info, sku_id, choose_sku_group_str, choose_sku_group_name, choose_sku_price, current_sku_info, choose_sku_group, available, chosen, tap }
}
