/*
 * Drives the picker through real refs and the real column builder over three days, then reads back
 * the columns, the selected values and the two chosen indexes. Each case calls open() first,
 * because that is what fills the columns from the chosen indexes. A turn changes only what the
 * picker shows; the indexes move on confirm().
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { joinTimeColumns } from '@/utils/order-amounts'
import { useJoinTimePicker } from './use-join-time-picker'

const days = [
  { date: '03-02 今天', hour: ['16:00', '17:00'] },
  { date: '03-03 明天', hour: ['09:00', '10:00', '11:00'] },
  { date: '03-04 周三', hour: ['14:00'] },
]

function picker(join: unknown[] = days, chosen: [number, number] = [0, 0]) {
  const date = ref(chosen[0])
  const hour = ref(chosen[1])
  const p = useJoinTimePicker((d) => joinTimeColumns(join, d), date, hour)
  const slots = () => p.columns.value[1].map((o) => o.text)
  return { p, date, hour, slots }
}

describe('the day and slot picker', () => {
  it.each([
    { why: 'opens on the chosen day and slot', chosen: [1, 2] as [number, number], turn: undefined, want: { values: ['1', '2'], slots: ['09:00', '10:00', '11:00'] } },
    { why: 'a turn of the day column shows that day\'s slots from the first', chosen: [0, 1] as [number, number], turn: 2, want: { values: ['2', '0'], slots: ['14:00'] } },
  ])('$why', ({ chosen, turn, want }) => {
    const { p, slots } = picker(days, chosen)
    p.open()
    // The '1' is the slot position from before the turn. change() ignores it and answers '0', as
    // day 2 has a single slot.
    if (turn !== undefined) p.change({ columnIndex: 0, selectedValues: [String(turn), '1'] })
    expect(p.values.value).toEqual(want.values)
    expect(slots()).toEqual(want.slots)
  })

  it('a turn of the slot column changes nothing else', () => {
    const { p, slots } = picker()
    p.open()
    // Column 1 makes change() return before it rebuilds anything, so day 0 keeps its two slots.
    p.change({ columnIndex: 1, selectedValues: ['0', '1'] })
    expect(slots()).toEqual(['16:00', '17:00'])
  })

  it('confirming sets the day and the slot; cancelling keeps them, and the next opening follows the chosen day', () => {
    const { p, date, hour, slots } = picker()
    p.open()
    p.change({ columnIndex: 0, selectedValues: ['1', '0'] })
    // confirm() takes positions from its argument: values still reads ['1', '0'] after the turn,
    // yet hour becomes 2.
    p.confirm({ selectedValues: ['1', '2'] })
    expect([date.value, hour.value, p.shown.value]).toEqual([1, 2, false])

    p.open()
    p.change({ columnIndex: 0, selectedValues: ['2', '0'] })
    p.cancel()
    expect([date.value, hour.value]).toEqual([1, 2])
    // The cancelled turn left day 2 in the columns; open() rebuilds them from date 1 and hour 2.
    p.open()
    expect(slots()).toEqual(['09:00', '10:00', '11:00'])
    expect(p.values.value).toEqual(['1', '2'])
  })

  it('without days both columns are empty and confirming chooses nothing', () => {
    const { p, date, hour } = picker([])
    p.open()
    expect(p.columns.value).toEqual([[], []])
    // An empty day column makes confirm() return before it reads these positions, so both indexes
    // keep their 0.
    p.confirm({ selectedValues: [undefined, undefined] })
    expect([date.value, hour.value]).toEqual([0, 0])
  })
})
