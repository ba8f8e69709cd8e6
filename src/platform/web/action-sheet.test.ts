/*
 * Drives a mounted sheet through the page: the tests read its buttons after a Vue tick, tap one or
 * fire a popstate event, and check the index the promise resolves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { showActionSheet } from './action-sheet'

async function sheetButtons(): Promise<HTMLButtonElement[]> {
  await nextTick()
  return Array.from(document.querySelectorAll<HTMLButtonElement>('.van-action-sheet button'))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('action sheet', () => {
  it('lists the items and a cancel button', async () => {
    void showActionSheet(['拍照', '从相册选择'])
    expect((await sheetButtons()).map((button) => button.textContent)).toEqual(['拍照', '从相册选择', '取消'])
  })

  // Items come first and cancel last, so with two items tap 2 is cancel, and `chosen` still holds
  // its initial -1.
  it.each([
    { why: 'the index of the tapped item', tap: 1, want: 1 },
    { why: '-1 for cancel', tap: 2, want: -1 },
  ])('resolves $why', async ({ tap, want }) => {
    const chosen = showActionSheet(['拍照', '从相册选择'])
    ;(await sheetButtons())[tap].click()
    await expect(chosen).resolves.toBe(want)
  })

  it('resolves -1 when the browser goes back', async () => {
    const chosen = showActionSheet(['a'])
    await sheetButtons()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(chosen).resolves.toBe(-1)
  })
})
