/*
 * Takes the place chooser of the address form through its nearby list, an accessibility scan, a
 * search that finds a place and one that finds none. The second search reopens the chooser by
 * clicking the address filled in by the first, so the order of the two can't be swapped.
 */
import AxeBuilder from '@axe-core/playwright'
import { test, expect, openApp, signInByApi } from './fixtures'

test('a new address: search the place by name in the chooser, or pick one of the places around', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/user/addressManage')
  const form = page.locator('.address-manage:visible')
  await form.getByText('点击选择收货地址').click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  // the places around the start are listed to pick from
  await expect(chooser.getByRole('list', { name: '附近地点' }).getByRole('button').first()).toBeVisible()
  // The scan doesn't wait for content, so it runs after the nearby list has appeared. It covers
  // the chooser alone and keeps serious and critical findings; comparing their ids makes a failure
  // name the broken rules.
  const findings = (await new AxeBuilder({ page }).include('.place-chooser').analyze()).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(findings.map((v) => v.id)).toEqual([])

  await chooser.getByRole('searchbox', { name: '搜索地点' }).fill('桂香')
  await chooser.getByRole('button', { name: '搜索' }).click()
  const results = chooser.getByRole('list', { name: '搜索结果' })
  await results.getByRole('button', { name: /桂香苑/ }).click()
  await expect(chooser.locator('.place-chooser__name')).toHaveText('桂香苑')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toHaveCount(0)
  // The form shows the street address and the place name joined by a space, while the chooser's
  // name field held just the name.
  await expect(form.getByText('桂香街58号 桂香苑')).toBeVisible()

  // a word that names nothing says so
  await form.getByText('桂香街58号 桂香苑').click()
  await chooser.getByRole('searchbox', { name: '搜索地点' }).fill('不存在的地方')
  await chooser.getByRole('button', { name: '搜索' }).click()
  await expect(chooser.getByText('没有找到相关地点，换个词试试')).toBeVisible()
})
