// Draws the two sample qualification pictures of the certificate screen and
// saves them as JPEG (Chromium renders the page, so the Chinese texts use the
// system's CJK fonts):
//   src/static/images/apply-5.jpg   a business licence, 750 x 1000
//   src/static/images/apply-6.jpg   a service permit, 750 x 1000
// Run with `node scripts/make-certificates.mjs` (CHROMIUM_PATH if Chromium is
// not /usr/bin/chromium); the JPEGs are committed.

import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Taken from the script's own location, one folder up, so the pictures land in the project
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Builds one complete HTML page. `rows` is a list of [label, value] pairs, and the strings go into
 * the markup as they stand, so a `<` or `&` in them would be read as HTML. The frame is placed
 * against the page edges and the seal against the frame, so extra rows do not push the seal down
 * but can run underneath it.
 */
const sheet = (title, colour, rows) => `<!doctype html><meta charset="utf-8">
<style>
  body { margin: 0; width: 750px; height: 1000px; background: #f3efe4; font-family: "Noto Serif CJK SC", "Noto Sans CJK SC", serif; }
  .frame { position: absolute; inset: 28px; border: 10px double ${colour}; background: #fffdf6; }
  .emblem { width: 110px; height: 110px; margin: 60px auto 20px; border-radius: 50%; border: 6px solid ${colour}; display: grid; place-items: center; color: ${colour}; font-size: 44px; font-weight: 700; }
  h1 { margin: 0; text-align: center; font-size: 64px; letter-spacing: 16px; color: ${colour}; }
  .sample { text-align: center; margin: 14px 0 44px; font: 24px "Noto Sans CJK SC", sans-serif; color: #8a6d3b; letter-spacing: 6px; }
  .row { display: flex; margin: 0 70px; padding: 18px 0; border-bottom: 1px dashed #d9cfb8; font-size: 27px; color: #3b3b3b; }
  .row b { width: 210px; flex: none; font-weight: 600; color: #6b5a3a; }
  .seal { position: absolute; right: 84px; bottom: 96px; width: 190px; height: 190px; border: 7px solid rgba(206, 32, 41, 0.85); border-radius: 50%; display: grid; place-items: center; color: rgba(206, 32, 41, 0.85); font-size: 28px; font-weight: 700; transform: rotate(-14deg); text-align: center; line-height: 40px; }
</style>
<div class="frame">
  <div class="emblem">证</div>
  <h1>${title}</h1>
  <p class="sample">样 例 · 仅供展示</p>
  ${rows.map(([k, v]) => `<div class="row"><b>${k}</b><span>${v}</span></div>`).join('')}
  <div class="seal">Tolvix<br>平台核验</div>
</div>`

const pictures = {
  'apply-5': sheet('营业执照', '#b0302a', [
    ['名　　称', '（商户名称）'],
    ['类　　型', '个体工商户'],
    ['经营范围', '生活服务、到店及上门服务'],
    ['经营场所', '深圳市龙岗区'],
    ['登记机关', '市场监督管理局'],
  ]),
  'apply-6': sheet('服务许可证', '#2a5fb0', [
    ['经营者', '（商户名称）'],
    ['许可项目', '预约类生活服务'],
    ['服务方式', '到店服务、上门服务'],
    ['有效期', '五年'],
    ['发证机关', '行业主管部门'],
  ]),
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * The screenshot covers just the viewport, so these numbers set the JPEG's size and have to match
 * the body size in `sheet`.
 */
const page = await browser.newPage({ viewport: { width: 750, height: 1000 } })
for (const [name, html] of Object.entries(pictures)) {
  // Replaces the whole document, so one page serves both pictures in turn and nothing of the first
  // shows in the second.
  await page.setContent(html)
  const file = join(root, 'src/static/images', `${name}.jpg`)
  // With `recursive`, a folder that already exists is no error, as on the second round.
  mkdirSync(dirname(file), { recursive: true })
  await page.screenshot({ path: file, type: 'jpeg', quality: 82 })
  console.log(file)
}
await browser.close()
