// Draws the hotel home's two pictures:
//   src/static/images/hotel-bg.jpg     the header: a hotel at dusk, 750 x 420
//   src/static/images/hotel-title.png  the heading "推荐酒店" of the recommended hotels, 480 x 72
// Run with `node scripts/make-hotel-pictures.mjs`; the files are committed. The
// heading's text needs the Noto Sans CJK font (Debian's fonts-noto-cjk); the
// JPEG is encoded by Chromium (/usr/bin/chromium, or CHROMIUM_PATH).

import { writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const CJK_BOLD = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'

/**
 * Gives PNG bytes at the SVG's own width and height. System fonts are off, so text can be drawn
 * only with the files in `fonts`: the header has no text and passes none, while the heading needs
 * CJK_BOLD for its characters to appear.
 */
function png(svg, fonts = []) {
  return new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false, fontFiles: fonts, defaultFontFamily: 'Noto Sans CJK SC' } })
    .render()
    .asPng()
}

// ---- header ---------------------------------------------------------------------

function windows(x, y, cols, rows, w, h, gap, seed) {
  let out = ''
  let s = seed
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // The fixed seed lights the same windows on each run. `s` stays between 0 and 233279, so the
      // quotient below is under 1. Seed 7 gives 7 * 9301 + 49297 = 114404, or 0.49: lit. Seed 3
      // gives 77200, or 0.33: dark.
      s = (s * 9301 + 49297) % 233280
      const lit = s / 233280 > 0.35
      // Columns repeat every w + gap, rows every h + gap. In the left tower the last column starts
      // at 86 + 4 * 27 = 194 and ends at 212, inside the wall's edge at 220; new counts or sizes
      // need the same sum.
      out += `<rect x="${x + c * (w + gap)}" y="${y + r * (h + gap)}" width="${w}" height="${h}" rx="2" fill="${lit ? '#ffd77a' : '#3d4f6b'}" opacity="${lit ? 0.95 : 0.8}"/>`
    }
  }
  return out
}

/**
 * Later shapes cover earlier ones, so each wall comes before its windows and the shade comes last,
 * over everything.
 */
const header = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1f3a68"/><stop offset="0.55" stop-color="#5a6fa8"/><stop offset="1" stop-color="#f2a65a"/>
    </linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="0.3" stop-color="#000" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="750" height="420" fill="url(#sky)"/>
  <circle cx="610" cy="110" r="34" fill="#ffe2a8" opacity="0.9"/>
  <path d="M0 330 C120 300 220 320 330 300 C460 276 560 310 750 290 V420 H0 Z" fill="#2b3f63" opacity="0.6"/>
  <rect x="70" y="170" width="150" height="250" fill="#22324f"/>${windows(86, 188, 5, 9, 18, 14, 9, 7)}
  <rect x="250" y="90" width="220" height="330" fill="#1b2a45"/>
  <rect x="250" y="78" width="220" height="16" fill="#f9b406"/>${windows(268, 112, 7, 12, 20, 14, 8, 3)}
  <rect x="332" y="372" width="56" height="48" fill="#ffd77a"/>
  <rect x="500" y="200" width="170" height="220" fill="#26385a"/>${windows(516, 218, 6, 8, 16, 14, 9, 11)}
  <rect x="0" y="404" width="750" height="16" fill="#172338"/>
  <rect width="750" height="420" fill="url(#shade)"/>
</svg>`

async function writeJpeg(pngBytes, width, height, file) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  // Closes Chromium even when the page or the screenshot fails; the error still reaches the
  // caller.
  try {
    const page = await browser.newPage({ viewport: { width, height } })
    // Without the zero margin the browser's default body margin would shift the image and cut off
    // its far edges.
    await page.setContent(`<body style="margin:0"><img style="display:block" src="data:image/png;base64,${pngBytes.toString('base64')}"></body>`)
    await page.screenshot({ path: join(root, file), type: 'jpeg', quality: 82 })
  } finally {
    await browser.close()
  }
  console.log(file)
}

// `writeJpeg` relies on Buffer's toString('base64'); a plain byte array would ignore the argument
// and return comma-separated numbers.
await writeJpeg(Buffer.from(png(header)), 750, 420, 'src/static/images/hotel-bg.jpg')

// ---- heading ----------------------------------------------------------------------

const title = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="72" viewBox="0 0 480 72">
  <path d="M40 36 H150" stroke="#f9b406" stroke-width="3" stroke-linecap="round"/>
  <path d="M330 36 H440" stroke="#f9b406" stroke-width="3" stroke-linecap="round"/>
  <circle cx="150" cy="36" r="5" fill="#f9b406"/><circle cx="330" cy="36" r="5" fill="#f9b406"/>
  <text x="240" y="48" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="34" fill="#222222">推荐酒店</text>
</svg>`

writeFileSync(join(root, 'src/static/images/hotel-title.png'), png(title, [CJK_BOLD]))
console.log('src/static/images/hotel-title.png')
