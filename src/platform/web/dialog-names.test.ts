/*
 * Checks naming at two levels: nameDialog on one dialog already in the body, then watchDialogNames
 * with dialogs added while it observes. nameOf turns either naming attribute into text, so a check
 * through it need not know which one carries the name. The observer tests let a timer pass after a
 * change before they look.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nameDialog, watchDialogNames } from './dialog-names'

const dialogOf = (html: string) => {
  document.body.innerHTML = html
  const el = document.body.querySelector('[role="dialog"]')!
  nameDialog(el)
  return el
}
/**
 * An id that leads to no element adds an empty string to the join, so an unnamed dialog gives ''.
 */
const nameOf = (el: Element) =>
  el.getAttribute('aria-label') ?? (el.getAttribute('aria-labelledby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent).join(' ')

describe('dialog names', () => {
  // In the first two rows aria-labelledby holds display text, which is no element's id. Row one
  // gets a generated id on its header; row two has no heading, so the message becomes its
  // aria-label.
  it.each([
    { why: 'a title pointed at by its text is pointed at by id', html: '<div role="dialog" aria-labelledby="提示"><div class="van-dialog__header">提示</div><div class="van-dialog__message">确定？</div></div>', name: '提示' },
    { why: 'no title: the message names it', html: '<div role="dialog" aria-labelledby="是否取消支付？"><div class="van-dialog__message">是否取消支付？</div></div>', name: '是否取消支付？' },
    { why: 'a working name stays', html: '<div role="dialog" aria-labelledby="t"><h3 id="t">选择位置</h3><h4>别的</h4></div>', name: '选择位置' },
  ])('$why', ({ html, name }) => {
    expect(nameOf(dialogOf(html))).toBe(name)
  })

  it('leaves the role to a sheet that is a named dialog itself, so one dialog has that name', () => {
    document.body.innerHTML = '<div class="van-popup" role="dialog"><div role="dialog" aria-label="房间数量"></div></div>'
    nameDialog(document.body.querySelector('.van-popup')!)
    expect([...document.querySelectorAll('[role="dialog"]')].map((d) => d.getAttribute('aria-label'))).toEqual(['房间数量'])
  })
})

describe('dialog names as the page changes', () => {
  // A no-op until a test starts a watcher; stopping it keeps that observer from renaming dialogs
  // in the next test.
  let stop = () => undefined as void
  afterEach(() => stop())
  // MutationObserver callbacks run as microtasks, so they are done before a zero timer fires.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('names a dialog that comes in later, and one whose title text arrives after it', async () => {
    document.body.innerHTML = '<main><p>menu</p></main>'
    stop = watchDialogNames(document.body)
    const host = document.createElement('div')
    host.innerHTML = '<div class="van-dialog" role="dialog"><p class="van-dialog__message">先选规格</p></div><div class="van-popup" role="dialog"><h3 class="sheet__title"></h3></div>'
    document.body.append(host)
    await settled()
    expect(nameOf(document.querySelector('.van-dialog')!)).toBe('先选规格')
    const sheet = document.querySelector('.van-popup')!
    expect(nameOf(sheet)).toBe('')
    // Setting textContent adds a text node, a childList change on the h3; the observer climbs from
    // there to the dialog around it.
    sheet.querySelector('h3')!.textContent = '选择规格'
    await settled()
    expect(nameOf(sheet)).toBe('选择规格')
  })

  it('leaves the role to a named sheet that comes in inside a pop-up', async () => {
    document.body.innerHTML = ''
    stop = watchDialogNames(document.body)
    document.body.insertAdjacentHTML('beforeend', '<div class="van-popup" role="dialog"><div class="sheet" role="dialog" aria-labelledby="t"><h3 id="t">房间数量</h3></div></div>')
    await settled()
    // The pop-up has become role="presentation", so the selector finds the inner sheet alone.
    expect([...document.querySelectorAll('[role="dialog"]')].map(nameOf)).toEqual(['房间数量'])
  })
})
