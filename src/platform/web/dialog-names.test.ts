import { describe, expect, it } from 'vitest'
import { nameDialog } from './dialog-names'

const dialogOf = (html: string) => {
  document.body.innerHTML = html
  const el = document.body.querySelector('[role="dialog"]')!
  nameDialog(el)
  return el
}
const nameOf = (el: Element) =>
  el.getAttribute('aria-label') ?? (el.getAttribute('aria-labelledby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent).join(' ')

describe('dialog names', () => {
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
