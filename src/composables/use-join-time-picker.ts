import { ref, type Ref } from 'vue'

export interface PickerOption {
  text: string
  value: string
}

type Columns = (dayIndex: number) => [string[], string[]]

const asColumn = (texts: string[]): PickerOption[] => texts.map((text, i) => ({ text, value: String(i) }))
const position = (value: unknown): number => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/**
 * The two-column day and slot picker of the pick-up and booking times. The
 * slot column follows the day column while it turns; confirming sets the
 * chosen day and slot. Each opening starts from the chosen day, so a turn
 * that was cancelled leaves nothing behind.
 */
export function useJoinTimePicker(columnsFor: Columns, dateIndex: Ref<number>, hourIndex: Ref<number>) {
  const shown = ref(false)
  const columns = ref<PickerOption[][]>([[], []])
  const values = ref<string[]>([])

  function open(): void {
    const [days, slots] = columnsFor(dateIndex.value)
    columns.value = [asColumn(days), asColumn(slots)]
    values.value = [String(dateIndex.value), String(hourIndex.value)]
    shown.value = true
  }

  function change({ columnIndex, selectedValues }: { columnIndex: number; selectedValues: unknown[] }): void {
    if (columnIndex !== 0) return
    const day = position(selectedValues[0])
    columns.value = [columns.value[0], asColumn(columnsFor(day)[1])]
    values.value = [String(day), '0']
  }

  function confirm({ selectedValues }: { selectedValues: unknown[] }): void {
    shown.value = false
    if (!columns.value[0].length) return
    dateIndex.value = position(selectedValues[0])
    hourIndex.value = position(selectedValues[1])
  }

  function cancel(): void {
    shown.value = false
  }

  return { shown, columns, values, open, change, confirm, cancel }
}
