/*
 * Mounts the real sheet, reads its roles, names and focus from the page, then answers it in each
 * way a person can. Every case goes through the sheet's promise, which resolves to true or false
 * and does not reject.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { showPermissionSheet } from './permission-sheet'

const REASON = { title: '允许 Tolvix 使用相机', text: '用于拍摄评价的图片。不允许也可以从相册选择图片。' }

/**
 * The popup is teleported to the body and focus moves a tick after mounting, so the sheet is
 * looked up only after Vue has flushed.
 */
async function sheet(): Promise<HTMLElement> {
  await nextTick()
  await nextTick()
  return document.querySelector<HTMLElement>('.permission-sheet')!
}

afterEach(() => {
  // An answered sheet leaves the page only once its closing has finished; clearing the body keeps
  // the next lookup from finding the old one.
  document.body.innerHTML = ''
})

describe('permission reason sheet', () => {
  it('is a named, described dialog that takes the focus, with "以后再说" and "继续"', async () => {
    void showPermissionSheet(REASON)
    const dialog = await sheet()
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(REASON.title)
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe(REASON.text)
    const buttons = Array.from(dialog.querySelectorAll('button'))
    expect(buttons.map((b) => b.textContent)).toEqual(['以后再说', '继续'])
    // The second button is "继续", focused without waiting for the opening animation.
    expect(document.activeElement).toBe(buttons[1])
  })

  it.each([
    { why: '"继续" allows the system prompt', act: (d: HTMLElement) => d.querySelectorAll('button')[1].click(), want: true },
    { why: '"以后再说" declines', act: (d: HTMLElement) => d.querySelectorAll('button')[0].click(), want: false },
    { why: 'Escape declines', act: (d: HTMLElement) => d.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), want: false },
    { why: 'the back declines', act: () => window.dispatchEvent(new PopStateEvent('popstate')), want: false },
  ])('$why', async ({ act, want }) => {
    const answer = showPermissionSheet(REASON)
    act(await sheet())
    await expect(answer).resolves.toBe(want)
  })
})
