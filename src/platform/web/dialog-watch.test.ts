/*
 * Checks that dialog care does not start while plain content is added, and starts with the first
 * overlay. Only the focus module is mocked; naming runs for real. Both tests share one page and
 * one watcher, so the order counts: the first needs a page that has had no overlay yet.
 */
import { describe, expect, it, vi } from 'vitest'

const focus = vi.hoisted(() => ({ watchDialogFocus: vi.fn() }))
vi.mock('./dialog-focus', () => focus)

const { watchDialogsFromFirst } = await import('./dialog-watch')

describe('dialog care that comes with the first dialog', () => {
  watchDialogsFromFirst()

  it('fetches nothing while the page only draws screens', async () => {
    document.body.insertAdjacentHTML('beforeend', '<main><ul><li role="button">一行</li></ul></main>')
    await new Promise((done) => setTimeout(done, 20))
    expect(focus.watchDialogFocus).not.toHaveBeenCalled()
  })

  it('the first dialog, opened before its code came, is named and handed the control the focus was last on', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    // The label is the title's text, not an element's id, so naming must replace it.
    document.body.insertAdjacentHTML('beforeend', '<div class="van-popup" role="dialog" aria-labelledby="提示"><div class="van-dialog__header">提示</div></div>')
    const dialog = document.querySelector('.van-popup')!
    await vi.waitFor(() => expect(focus.watchDialogFocus).toHaveBeenCalledWith(document, opener))
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')
    expect(title?.textContent).toBe('提示')
  })
})
