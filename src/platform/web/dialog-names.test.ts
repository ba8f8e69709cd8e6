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
    { why: 'a pop-up takes its inner sheet\'s name', html: '<div class="van-popup" role="dialog"><div role="dialog" aria-label="选择规格"></div></div>', name: '选择规格' },
    { why: 'a working name stays', html: '<div role="dialog" aria-labelledby="t"><h3 id="t">选择位置</h3><h4>别的</h4></div>', name: '选择位置' },
  ])('$why', ({ html, name }) => {
    expect(nameOf(dialogOf(html))).toBe(name)
  })
})
