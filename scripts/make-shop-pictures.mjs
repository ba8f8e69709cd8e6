// Draws the pictures of the convenience shop and errand screens and renders them to PNG:
//   src/static/images/ziying.png      the "自营" badge before a goods name, 64 x 32
//   src/static/images/errand-img.png  the errand storefront's banner under its header, 750 x 180
// Run with `node scripts/make-shop-pictures.mjs`; the PNGs are committed. Text is
// drawn with the system's CJK font (Debian: fonts-noto-cjk).

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

function render(svg, file) {
  const png = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } }).render().asPng()
  const out = join(root, file)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, png)
  console.log(file, png.length, 'bytes')
}

// a red rounded tag with white text (contrast 5.9:1)
render(
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32" viewBox="0 0 64 32">
    <rect x="0" y="0" width="64" height="32" rx="6" fill="#d9302c"/>
    <text x="32" y="23" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="700" fill="#ffffff">自营</text>
  </svg>`,
  'src/static/images/ziying.png',
)

// the accent banner: a courier's bag and the errand promise in dark ink
render(
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="180" viewBox="0 0 750 180">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f9b406"/><stop offset="1" stop-color="#ffd866"/></linearGradient></defs>
    <rect width="750" height="180" rx="20" fill="url(#g)"/>
    <circle cx="640" cy="40" r="90" fill="#ffffff" opacity="0.18"/>
    <g transform="translate(560 46)" stroke="#3a2a00" stroke-width="7" stroke-linejoin="round" fill="none">
      <path d="M10 30h90l-8 70H18z" fill="#fff4cc"/>
      <path d="M34 30v-8a21 21 0 0 1 42 0v8"/>
      <path d="M40 62l12 12 22-24" stroke="#d9302c"/>
    </g>
    <text x="48" y="82" font-family="${FONT}" font-size="44" font-weight="700" fill="#2b1f00">跑腿代购 · 帮你买</text>
    <text x="48" y="132" font-family="${FONT}" font-size="28" fill="#3a2a00">附近好店随心挑，骑手取货送上门</text>
  </svg>`,
  'src/static/images/errand-img.png',
)
