// Draws the account screens' own pictures as SVG and renders them to PNG:
//   src/static/images/my-icon{1,2,3,8}.png     user centre menu, 72 x 72
//   src/static/images/order-icon{1,2,3,4}.png  order shortcuts, 72 x 72
//   src/static/images/login-logo.png           the logo above the sign-in forms, 200 x 200
// Run with `node scripts/make-account-icons.mjs`; the PNGs are committed.

import { render } from './render-png.mjs'

const ACCENT = '#f9b406'
const INK = '#333333'

// Line icons on a 24 x 24 grid, drawn at 72 x 72: an ink outline with an
// accent detail, like the rest of the app's small icons.
const line = (colour, width = 1.8) => `stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"`
const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">${body}</svg>`

const icons = {
  // my addresses: a map pin
  'my-icon1': `<path d="M12 21.5c-4-4.3-7-7.9-7-11.6A7 7 0 0 1 19 9.9c0 3.7-3 7.3-7 11.6z" ${line(INK)}/>
    <circle cx="12" cy="9.8" r="2.6" fill="${ACCENT}"/>`,
  // help centre: a question mark in a ring
  'my-icon2': `<circle cx="12" cy="12" r="9" ${line(INK)}/>
    <path d="M9.4 9.3a2.7 2.7 0 1 1 3.9 2.4c-.8.4-1.3 1-1.3 1.9v.6" ${line(ACCENT, 2)}/>
    <circle cx="12" cy="17.2" r="1.2" fill="${ACCENT}"/>`,
  // feedback: a speech bubble with a pen stroke
  'my-icon3': `<path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4h0A1.5 1.5 0 0 1 4 14.5z" ${line(INK)}/>
    <path d="M8 8.2h8M8 11.6h5" ${line(ACCENT, 2)}/>`,
  // settings: a gear
  'my-icon8': `<path d="M12 2.8l1.6 2.2 2.7-.5.9 2.6 2.6.9-.5 2.7 2.2 1.6-2.2 1.6.5 2.7-2.6.9-.9 2.6-2.7-.5L12 21.2l-1.6-2.2-2.7.5-.9-2.6-2.6-.9.5-2.7L2.5 12l2.2-1.6-.5-2.7 2.6-.9.9-2.6 2.7.5z" ${line(INK, 1.7)}/>
    <circle cx="12" cy="12" r="3" ${line(ACCENT, 2)}/>`,
  // to pay: a wallet
  'order-icon1': `<rect x="3" y="6" width="18" height="14" rx="2.5" ${line(INK)}/>
    <path d="M6 6l9-3 1.2 3" ${line(INK)}/>
    <path d="M21 11h-4a2 2 0 0 0 0 4h4" ${line(INK)}/>
    <circle cx="17.2" cy="13" r="1.1" fill="${ACCENT}"/>`,
  // to use: a ticket
  'order-icon2': `<path d="M3 7.5A1.5 1.5 0 0 1 4.5 6h15A1.5 1.5 0 0 1 21 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5V14a2 2 0 0 0 0-4z" ${line(INK)}/>
    <path d="M9.5 6.5v11" stroke="${INK}" stroke-width="1.5" stroke-dasharray="1.6 1.8" fill="none"/>
    <path d="M13 10.5h4.5M13 13.8h3" ${line(ACCENT, 2)}/>`,
  // to review: a star on a note
  'order-icon3': `<rect x="4" y="3" width="16" height="18" rx="2.5" ${line(INK)}/>
    <path d="M12 7.4l1.4 2.8 3.1.4-2.2 2.2.5 3.1-2.8-1.5-2.8 1.5.5-3.1-2.2-2.2 3.1-.4z" fill="${ACCENT}" stroke="${ACCENT}" stroke-width=".8" stroke-linejoin="round"/>`,
  // refunds: a coin with a turning arrow
  'order-icon4': `<path d="M19.8 13.5A8 8 0 1 1 17.6 6" ${line(INK)}/>
    <path d="M18.4 2.8l-.6 3.6-3.6-.5" ${line(INK)}/>
    <path d="M9.2 8.6l2.8 3.2 2.8-3.2M9 12.6h6M9 15.4h6M12 11.8v5" ${line(ACCENT, 1.8)}/>`,
}

for (const [name, body] of Object.entries(icons)) render(icon(body), `src/static/images/${name}.png`)

// the logo: a rounded accent square with a white "T" that doubles as a shop awning
render(
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffc93c"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>
    <rect x="8" y="8" width="184" height="184" rx="46" fill="url(#g)"/>
    <path d="M48 62 H152 V84 C152 92 144 98 136 98 C128 98 120 92 120 84 C120 92 112 98 100 98 C88 98 80 92 80 84 C80 92 72 98 64 98 C56 98 48 92 48 84 Z" fill="#fff"/>
    <rect x="88" y="98" width="24" height="62" rx="8" fill="#fff"/>
    <circle cx="146" cy="146" r="9" fill="#fff" opacity=".85"/>
  </svg>`,
  'src/static/images/login-logo.png',
)
