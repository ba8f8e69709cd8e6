// Draws the notices screen's category icons as SVG and renders them to PNG:
//   src/static/images/info_icon01.png  system notices: a megaphone, 96 x 96
//   src/static/images/info_icon04.png  service notices: a receipt with a bell, 96 x 96
// Run with `node scripts/make-message-icons.mjs`; the PNGs are committed.

import { render } from './render-png.mjs'

const ACCENT = '#f9b406'
const SERVICE = '#4a90e2'

const badge = (colour, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
    <circle cx="24" cy="24" r="24" fill="${colour}"/>${body}</svg>`
const line = (width = 2.4) => `stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"`

render(
  badge(
    ACCENT,
    `<path d="M13 20.5h4l11-6v19l-11-6h-4a1.5 1.5 0 0 1-1.5-1.5v-4a1.5 1.5 0 0 1 1.5-1.5z" fill="#fff"/>
     <path d="M17.5 27.5l2 7h3l-1.6-6" ${line(2.2)}/>
     <path d="M32 19.5a6 6 0 0 1 0 9M35 16.5a10 10 0 0 1 0 15" ${line(2.2)}/>`,
  ),
  'src/static/images/info_icon01.png',
)
render(
  badge(
    SERVICE,
    `<path d="M15 12h18v24l-3-2-3 2-3-2-3 2-3-2-3 2z" fill="#fff"/>
     <path d="M19 19h10M19 24h10M19 29h6" stroke="${SERVICE}" stroke-width="2.2" stroke-linecap="round"/>`,
  ),
  'src/static/images/info_icon04.png',
)
