// Draws the app's own pictures as SVG and renders them to PNG:
//   src/static/images/grid-icon-<id>.png  category badges, 120 x 120
//   src/static/images/grid-icon-<id>.svg  the same badges as small SVG, for the Home grid
//   src/static/tabbar/<tab>{,-fill}.png    tab icons, 81 x 81
//   src/static/tabbar/tabs.svg             the eight tab icons side by side, for the tab bar
//   src/static/images/avatar.png           default avatar, 160 x 160
//   src/static/images/no-data.png          empty-list picture, 300 x 240
// Run with `npm run icons`; the PNGs are committed.

import { writeFileSync } from 'node:fs'
import { render } from './render-png.mjs'

/**
 * Has to stay a six-digit hex colour: badge 20 passes it through `mix`, which cannot read short
 * forms or colour names.
 */
const ACCENT = '#f9b406'
const TAB_GREY = '#c8c8c8'

// ---- colour helpers -------------------------------------------------------------

function mix(hex, other, share) {
  // The pattern skips the `#` and takes the digits two at a time, so '#f9b406' becomes 249, 180,
  // 6. Both arguments need six digits: '#fff' would yield a single pair, leaving the other
  // channels missing or NaN.
  const a = hex.match(/\w\w/g).map((h) => parseInt(h, 16))
  const b = other.match(/\w\w/g).map((h) => parseInt(h, 16))
  // Moves each channel the given share of the way towards `other`: 0 keeps `hex`, 1 gives `other`.
  // For '#f9b406' and white at 0.28 the channels become 251, 201 and 76, so '#fbc94c'. With black
  // at 0.06 they become 234, 169 and 6, so '#eaa906'; there the padding matters, since 6 alone
  // would print as one digit and spoil the colour.
  return '#' + a.map((v, i) => Math.round(v + (b[i] - v) * share).toString(16).padStart(2, '0')).join('')
}

// ---- category badges ------------------------------------------------------------
// Each glyph is drawn white in a 64 x 64 box centred on the badge and used as
// a mask, so `c` (black there) cuts holes through which the badge shows.

const S = 'stroke="#fff" stroke-linecap="round" stroke-linejoin="round" fill="none"'
/**
 * For solid shapes, where `S` is for bare outlines. In the mask, brightness and opacity together
 * decide how much of the badge's white layer shows, so a shape with `opacity` below 1 comes out as
 * a paler white, not as grey.
 */
const W = 'fill="#fff"'
/**
 * Added to a filled shape, this stroke softens the corners and also makes the shape grow by half
 * of `w` on each side. The house is an example: its roof tip is at y = 6 and `rounded(5)` lifts it
 * to 3.5, while its right corner moves from 59 to 61.5, still inside the 64 box. Leave that room
 * when drawing a new glyph.
 */
const rounded = (w) => `stroke="#fff" stroke-width="${w}" stroke-linejoin="round"`

/**
 * The keys are the category ids used in the file names, and the loop at the end draws one badge
 * for each key, so a new glyph also needs an entry in `colours`. The ids have gaps: 12 and 19 have
 * no drawing. Within a glyph the order of shapes counts, because a hole in `c` cuts only what was
 * painted before it. The house uses this twice: the door is cut out of the wall, then the knob is
 * painted white on top of the door. Glyphs that take no argument have no holes.
 */
const glyphs = {
  // food delivery: a bowl with steam
  1: (c) => `
    <path d="M5 30 H59 C59 45 47 54 32 54 C17 54 5 45 5 30 Z" ${W} ${rounded(3)}/>
    <rect x="21" y="53" width="22" height="6" rx="3" ${W}/>
    <g ${S} stroke-width="4.5">
      <path d="M21 22 C17 18 25 14 21 8"/><path d="M32 22 C28 18 36 14 32 8"/><path d="M43 22 C39 18 47 14 43 8"/>
    </g>
    <path d="M13 36 C15 42 20 46 26 47.5" stroke="${c}" stroke-width="3" stroke-linecap="round" fill="none" opacity=".35"/>`,
  // leisure: a game controller
  2: (c) => `
    <path d="M18 17 H46 C56 17 62 26 62 37 C62 49 57 55 50 55 C45 55 42 50 38 45 H26 C22 50 19 55 14 55 C7 55 2 49 2 37 C2 26 8 17 18 17 Z" ${W}/>
    <rect x="12" y="31.5" width="14" height="5" rx="1.5" fill="${c}"/>
    <rect x="16.5" y="27" width="5" height="14" rx="1.5" fill="${c}"/>
    <circle cx="44" cy="30.5" r="3.6" fill="${c}"/>
    <circle cx="51" cy="38" r="3.6" fill="${c}"/>`,
  // beauty and hairdressing: scissors
  3: (c) => `
    <path d="M29 30 L46 5 C48 3 51 5 50 8 L36 36 Z" ${W} ${rounded(2)}/>
    <path d="M35 30 L18 5 C16 3 13 5 14 8 L28 36 Z" ${W} ${rounded(2)}/>
    <g ${S} stroke-width="5"><circle cx="19" cy="48" r="9"/><circle cx="45" cy="48" r="9"/>
      <path d="M26 41 L30 35"/><path d="M38 41 L34 35"/></g>
    <circle cx="32" cy="31" r="2.6" fill="${c}"/>`,
  // errands: a shopping bag on the run
  4: (c) => `
    <rect x="24" y="22" width="34" height="36" rx="5" ${W}/>
    <path d="M33 24 V18 A8 8 0 0 1 49 18 V24" ${S} stroke-width="5"/>
    <circle cx="33" cy="30" r="2.4" fill="${c}"/><circle cx="49" cy="30" r="2.4" fill="${c}"/>
    <g ${S} stroke-width="5"><path d="M6 30 H16"/><path d="M2 40 H16"/><path d="M8 50 H16"/></g>`,
  // services at home: a house
  5: (c) => `
    <path d="M32 6 L59 29 H52 V55 H12 V29 H5 Z" ${W} ${rounded(5)}/>
    <rect x="25.5" y="37" width="13" height="20" rx="2.5" fill="${c}"/>
    <circle cx="35" cy="47.5" r="1.6" ${W}/>`,
  // repair and maintenance: a wrench
  6: (c) => `
    <path d="M15 49 L39 25" ${S} stroke-width="11"/>
    <circle cx="44" cy="20" r="14" ${W}/>
    <rect x="-8" y="-5.5" width="18" height="11" rx="1.5" transform="translate(53 11) rotate(-45)" fill="${c}"/>
    <circle cx="15.5" cy="48.5" r="2.6" fill="${c}"/>`,
  // transport: a car, front view
  7: (c) => `
    <path d="M13 30 L19 15 C20 12.5 22 11 25 11 H39 C42 11 44 12.5 45 15 L51 30 Z" ${W} ${rounded(3)}/>
    <rect x="5" y="28" width="54" height="20" rx="7" ${W}/>
    <rect x="9" y="45" width="11" height="11" rx="3" ${W}/>
    <rect x="44" y="45" width="11" height="11" rx="3" ${W}/>
    <path d="M19.5 27 L23.5 17 C24 16 24.8 15.5 26 15.5 H38 C39.2 15.5 40 16 40.5 17 L44.5 27 Z" fill="${c}" ${`stroke="${c}" stroke-width="1.5" stroke-linejoin="round"`}/>
    <circle cx="15" cy="38" r="4" fill="${c}"/><circle cx="49" cy="38" r="4" fill="${c}"/>
    <rect x="25" y="36" width="14" height="4" rx="2" fill="${c}"/>`,
  // convenience stores: a shopping basket
  8: (c) => `
    <path d="M20 26 L29 8 M44 26 L35 8" ${S} stroke-width="5"/>
    <rect x="3" y="22" width="58" height="9" rx="4.5" ${W}/>
    <path d="M8 31 H56 L51.5 54 C51 56.5 49 58 46.5 58 H17.5 C15 58 13 56.5 12.5 54 Z" ${W}/>
    <g stroke="${c}" stroke-width="4" stroke-linecap="round"><path d="M22 38 V50"/><path d="M32 38 V50"/><path d="M42 38 V50"/></g>`,
  // hotels: a bed
  9: () => `
    <rect x="4" y="10" width="8" height="46" rx="4" ${W}/>
    <rect x="4" y="38" width="56" height="11" rx="3" ${W}/>
    <rect x="52" y="38" width="8" height="18" rx="4" ${W}/>
    <rect x="15" y="26" width="14" height="9" rx="4.5" ${W}/>
    <path d="M32 24 H52 C56.5 24 60 27.5 60 32 V35 H32 Z" ${W} ${rounded(2)}/>`,
  // forum: speech bubbles
  10: (c) => `
    <g opacity=".62"><rect x="24" y="22" width="37" height="27" rx="11" ${W}/><path d="M47 46 L55 58 L40 48 Z" ${W} ${rounded(2)}/></g>
    <rect x="3" y="8" width="40" height="30" rx="12" ${W}/>
    <path d="M11 34 L8 48 L23 36 Z" ${W} ${rounded(2)}/>
    <circle cx="14" cy="23" r="3" fill="${c}"/><circle cx="23" cy="23" r="3" fill="${c}"/><circle cx="32" cy="23" r="3" fill="${c}"/>`,
  // banquets: a wine glass
  11: () => `
    <path d="M17 6 H47 L47.5 18 C47.5 30 41 37 32 37 C23 37 16.5 30 16.5 18 Z" ${S} stroke-width="4.5"/>
    <path d="M19.5 20 H44.5 C44 28.5 39 33.5 32 33.5 C25 33.5 20 28.5 19.5 20 Z" ${W}/>
    <path d="M32 37 V54 M21 57 H43" ${S} stroke-width="5"/>
    <circle cx="41" cy="12" r="2" ${W} opacity=".7"/>`,
  // housekeeping: a broom with a sparkle
  13: (c) => `
    <g transform="rotate(28 32 34)">
      <path d="M32 2 V28" ${S} stroke-width="5"/>
      <rect x="23" y="26" width="18" height="9" rx="2.5" ${W}/>
      <path d="M21 37 H43 L49 58 C49.5 60 48 61 46.5 61 H17.5 C16 61 14.5 60 15 58 Z" ${W}/>
      <g stroke="${c}" stroke-width="2.6" stroke-linecap="round"><path d="M25.5 44 L23.5 56"/><path d="M32 44 V56"/><path d="M38.5 44 L40.5 56"/></g>
    </g>
    <path d="M8 12 L10 17 L15 19 L10 21 L8 26 L6 21 L1 19 L6 17 Z" ${W}/>`,
  // dry cleaning: a shirt with bubbles
  14: (c) => `
    <path d="M22 7 L9 13 L2 27 L12 33 L16 28 V57 H48 V28 L52 33 L62 27 L55 13 L42 7 C40 13 36.5 16 32 16 C27.5 16 24 13 22 7 Z" ${W} ${rounded(3)}/>
    <circle cx="27" cy="38" r="5.5" stroke="${c}" stroke-width="2.8" fill="none"/>
    <circle cx="38.5" cy="45" r="3.6" stroke="${c}" stroke-width="2.6" fill="none"/>
    <circle cx="37" cy="31" r="2.4" fill="${c}"/>`,
  // home decoration: a sofa
  15: (c) => `
    <rect x="11" y="13" width="42" height="26" rx="7" ${W}/>
    <rect x="2" y="25" width="14" height="26" rx="6" ${W}/>
    <rect x="48" y="25" width="14" height="26" rx="6" ${W}/>
    <rect x="14" y="35" width="36" height="16" rx="3.5" ${W} stroke="${c}" stroke-width="3"/>
    <path d="M32 36.5 V49.5" stroke="${c}" stroke-width="3"/>
    <rect x="7" y="49" width="6" height="9" rx="2" ${W}/><rect x="51" y="49" width="6" height="9" rx="2" ${W}/>`,
  // factory outlets: a factory
  16: (c) => `
    <path d="M4 57 V31 L18 22 V31 L32 22 V31 L44 23 V9 H55 V57 Z" ${W} ${rounded(3)}/>
    <rect x="11" y="40" width="8" height="8" rx="1.5" fill="${c}"/>
    <rect x="25" y="40" width="8" height="8" rx="1.5" fill="${c}"/>
    <rect x="39" y="40" width="8" height="8" rx="1.5" fill="${c}"/>
    <circle cx="57" cy="3.5" r="3" ${W} opacity=".7"/><circle cx="50" cy="2" r="2" ${W} opacity=".5"/>`,
  // event planning: balloons
  17: (c) => `
    <g opacity=".7">
      <ellipse cx="44" cy="24" rx="12" ry="14" ${W}/>
      <path d="M44 38 C46.5 46 40 52 37 61" ${S} stroke-width="2.8"/>
    </g>
    <ellipse cx="24" cy="20" rx="14" ry="16.5" ${W}/>
    <path d="M24 36.5 C21.5 46 30 52 30 61" ${S} stroke-width="2.8"/>
    <path d="M15.5 14 C16.5 10.5 19 8.5 22 8" stroke="${c}" stroke-width="3" stroke-linecap="round" fill="none" opacity=".45"/>`,
  // advertising: a megaphone
  18: () => `
    <path d="M12 25 L43 11 V53 L12 39 Z" ${W} ${rounded(5)}/>
    <rect x="3" y="23" width="10" height="18" rx="4" ${W}/>
    <path d="M17 40 L21.5 54 C22 55.5 23 56 24.5 56 H28 C29.5 56 30.5 54.5 30 53 L26.5 43 Z" ${W}/>
    <g ${S} stroke-width="4.5"><path d="M51 25 C54 29 54 35 51 39"/><path d="M56 18 C62 26 62 38 56 46"/></g>`,
  // all categories: a grid of four
  20: () => `
    <rect x="6" y="6" width="22" height="22" rx="6.5" ${W}/>
    <rect x="36" y="6" width="22" height="22" rx="6.5" ${W}/>
    <rect x="6" y="36" width="22" height="22" rx="6.5" ${W}/>
    <circle cx="47" cy="47" r="11.5" ${W} opacity=".75"/>`,
}

/**
 * One base colour for each key of `glyphs`, from which `badge` derives both ends of its gradient.
 * An id without an entry stops the script, as `mix` would call `match` on undefined. Values must
 * be six-digit hex for the same function.
 */
const colours = {
  1: '#ff7a45', 2: '#9f6bf2', 3: '#f5609c', 4: '#19be88', 5: '#3b82f6', 6: '#f59e0b',
  7: '#14b8d4', 8: '#52c41a', 9: '#6366f1', 10: '#ff5c5c', 11: '#c2489b', 13: '#2dc3b4',
  14: '#4fa3f7', 15: '#e08a4f', 16: '#7c8cf8', 17: '#f062c0', 18: '#8cc63f', 20: ACCENT,
}

/**
 * Builds the badge in three layers: a disc filled with a diagonal gradient, a faint highlight arc
 * near the upper left edge, and a white sheet over the whole square that shows only where the
 * glyph's mask lets it through. The same string serves the PNG and the small SVG, so a change here
 * alters both.
 */
function badge(id) {
  const c = colours[id]
  // The shift by 28 and 29 puts the middle of the 64 box at 28 + 32 = 60 across and 29 + 32 = 61
  // down, one unit below the disc's centre. The disc's radius of 56 leaves a transparent margin of
  // 4 units. The ids `g` and `glyph` are the same in every badge, which works while each is its
  // own file; pasted inline into one page, the badges would all refer to the first one's gradient
  // and mask. `glyphs` gets '#000' because black is what blocks the mask.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${mix(c, '#ffffff', 0.28)}"/>
      <stop offset="1" stop-color="${mix(c, '#000000', 0.06)}"/>
    </linearGradient>
    <mask id="glyph" maskUnits="userSpaceOnUse" x="0" y="0" width="120" height="120">
      <g transform="translate(28 29)">${glyphs[id]('#000')}</g>
    </mask>
  </defs>
  <circle cx="60" cy="60" r="56" fill="url(#g)"/>
  <path d="M20 44 A43 43 0 0 1 54 17" stroke="#fff" stroke-width="4" stroke-linecap="round" fill="none" opacity=".22"/>
  <rect width="120" height="120" fill="#fff" mask="url(#glyph)"/>
</svg>`
}

// ---- tab bar icons -----------------------------------------------------------------
// Drawn on a 48 x 48 grid; the outline in grey, the selected one filled in the accent.

const tabs = {
  index: {
    line: `<path d="M7 21 L24 7 L41 21 V39 C41 40.7 39.7 42 38 42 H10 C8.3 42 7 40.7 7 39 Z" fill="none" stroke="${TAB_GREY}" stroke-width="3.2" stroke-linejoin="round"/>
      <path d="M19 42 V31 C19 30 19.8 29 21 29 H27 C28.2 29 29 30 29 31 V42" fill="none" stroke="${TAB_GREY}" stroke-width="3.2" stroke-linejoin="round"/>`,
    fill: `<path d="M7 21 L24 7 L41 21 V39 C41 40.7 39.7 42 38 42 H10 C8.3 42 7 40.7 7 39 Z" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="3.2" stroke-linejoin="round"/>
      <rect x="19.5" y="29" width="9" height="13" rx="2" fill="#fff"/>`,
  },
  cart: {
    line: `<path d="M4 8 H9.5 L15 32 H37.5 L43 14 H11" fill="none" stroke="${TAB_GREY}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="18" cy="40" r="3.2" fill="${TAB_GREY}"/><circle cx="35" cy="40" r="3.2" fill="${TAB_GREY}"/>`,
    fill: `<path d="M4 8 H9.5 L11 14" fill="none" stroke="${ACCENT}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M11 14 H43 L37.5 32 H15 Z" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="3.2" stroke-linejoin="round"/>
      <path d="M20 21 H34" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>
      <circle cx="18" cy="40" r="3.6" fill="${ACCENT}"/><circle cx="35" cy="40" r="3.6" fill="${ACCENT}"/>`,
  },
  category: {
    line: `<path d="M16 8 H13.5 C11 8 9 10 9 12.5 V38.5 C9 41 11 43 13.5 43 H34.5 C37 43 39 41 39 38.5 V12.5 C39 10 37 8 34.5 8 H32" fill="none" stroke="${TAB_GREY}" stroke-width="3.2" stroke-linecap="round"/>
      <rect x="17" y="4.5" width="14" height="7" rx="2.5" fill="none" stroke="${TAB_GREY}" stroke-width="3"/>
      <path d="M16.5 21 H31.5 M16.5 28 H31.5 M16.5 35 H25" stroke="${TAB_GREY}" stroke-width="3" stroke-linecap="round"/>`,
    fill: `<rect x="9" y="8" width="30" height="35" rx="4.5" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="3.2"/>
      <rect x="17" y="4.5" width="14" height="7" rx="2.5" fill="#fff" stroke="${ACCENT}" stroke-width="3"/>
      <path d="M16.5 21 H31.5 M16.5 28 H31.5 M16.5 35 H25" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  },
  my: {
    line: `<circle cx="24" cy="15.5" r="8" fill="none" stroke="${TAB_GREY}" stroke-width="3.2"/>
      <path d="M8 41 C8 32 15 26.5 24 26.5 C33 26.5 40 32 40 41 C40 42 39.3 42.5 38.5 42.5 H9.5 C8.7 42.5 8 42 8 41 Z" fill="none" stroke="${TAB_GREY}" stroke-width="3.2" stroke-linejoin="round"/>`,
    fill: `<circle cx="24" cy="15.5" r="9.6" fill="${ACCENT}"/>
      <path d="M8 41 C8 32 15 26.5 24 26.5 C33 26.5 40 32 40 41 C40 42 39.3 42.5 38.5 42.5 H9.5 C8.7 42.5 8 42 8 41 Z" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="3.2" stroke-linejoin="round"/>`,
  },
}

/**
 * Scales the 48 grid up to 81 pixels, a factor of 1.6875, so an outline of width 3.2 comes out 5.4
 * pixels thick. The bodies must keep to the 48 grid, since the sprite below places the same
 * strings without this scaling.
 */
const tabSvg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 48 48">${body}</svg>`

// ---- avatar and empty-list pictures ---------------------------------------------------

const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs>
    <clipPath id="round"><circle cx="80" cy="80" r="80"/></clipPath>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f1f3f6"/><stop offset="1" stop-color="#e3e7ec"/></linearGradient>
  </defs>
  <g clip-path="url(#round)">
    <rect width="160" height="160" fill="url(#bg)"/>
    <circle cx="80" cy="64" r="29" fill="#c3c9d2"/>
    <path d="M22 168 C22 124 47 102 80 102 C113 102 138 124 138 168 Z" fill="#c3c9d2"/>
  </g>
</svg>`

// an open, empty carton in light greys, with a few floating marks
const noData = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="240" viewBox="0 0 300 240">
  <defs>
    <linearGradient id="inside" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c5ccd7"/><stop offset="1" stop-color="#d6dbe3"/></linearGradient>
    <linearGradient id="left" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eef1f5"/><stop offset="1" stop-color="#e3e7ed"/></linearGradient>
    <linearGradient id="right" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#dde2e9"/><stop offset="1" stop-color="#d2d8e1"/></linearGradient>
    <radialGradient id="shadow" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="#e6e9ee"/><stop offset="1" stop-color="#e6e9ee" stop-opacity="0"/></radialGradient>
  </defs>
  <ellipse cx="150" cy="204" rx="112" ry="18" fill="url(#shadow)"/>
  <!-- back flaps -->
  <path d="M95 120 L150 100 L132 70 L76 90 Z" fill="#e4e8ee" stroke="#d8dde5" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M150 100 L205 120 L224 90 L168 70 Z" fill="#dfe3ea" stroke="#d8dde5" stroke-width="1.5" stroke-linejoin="round"/>
  <!-- the opening -->
  <path d="M95 120 L150 100 L205 120 L150 140 Z" fill="url(#inside)"/>
  <path d="M95 120 L150 100 L205 120 L196 123 L150 107 L104 123 Z" fill="#b9c1cd" opacity=".55"/>
  <!-- sides -->
  <path d="M95 120 L150 140 L150 200 L95 180 Z" fill="url(#left)"/>
  <path d="M150 140 L205 120 L205 180 L150 200 Z" fill="url(#right)"/>
  <path d="M150 140 V200" stroke="#cfd5de" stroke-width="1.2"/>
  <!-- front flaps, folded open -->
  <path d="M95 120 L150 140 L128 164 L70 142 Z" fill="#f3f5f8" stroke="#d8dde5" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M150 140 L205 120 L230 142 L174 164 Z" fill="#e9ecf1" stroke="#d8dde5" stroke-width="1.5" stroke-linejoin="round"/>
  <!-- a label on the side -->
  <path d="M163 166 L190 156 V166 L163 176 Z" fill="#c9d0da" opacity=".7"/>
  <!-- floating marks -->
  <circle cx="64" cy="62" r="6" fill="none" stroke="#dfe3e9" stroke-width="3"/>
  <circle cx="242" cy="52" r="4" fill="#e3e7ec"/>
  <circle cx="226" cy="176" r="3" fill="#e3e7ec"/>
  <path d="M112 44 V58 M105 51 H119" stroke="#dfe3e9" stroke-width="3.2" stroke-linecap="round"/>
  <path d="M246 108 V118 M241 113 H251" stroke="#e3e7ec" stroke-width="2.6" stroke-linecap="round"/>
  <path d="M186 34 L189 41 L196 44 L189 47 L186 54 L183 47 L176 44 L183 41 Z" fill="${ACCENT}" opacity=".35"/>
  <circle cx="48" cy="150" r="3.5" fill="${ACCENT}" opacity=".25"/>
</svg>`

// ---- write them all ---------------------------------------------------------------------

// whitespace between tags and runs of spaces carry nothing in these drawings
const compact = (svg) => svg.replace(/>\s+</g, '><').replace(/\s{2,}/g, ' ').trim() + '\n'

// Whole-number keys are listed in ascending order, so the badges are written from 1 to 20 however
// the object above is arranged. The keys arrive as strings; `Number` gives `badge` a numeric id,
// while the file name uses the key as it is.
for (const id of Object.keys(glyphs)) {
  render(badge(Number(id)), `src/static/images/grid-icon-${id}.png`)
  // A string pattern replaces only its first match, and that matters here: the same width and
  // height pair occurs again on the mask and on the white sheet, where it is in drawing units and
  // has to stay 120. The first match is the root tag as long as that tag keeps this exact wording
  // and comes first. The viewBox is left alone, so the drawing shrinks as a whole by 52 / 120, and
  // the disc's radius becomes about 24 pixels.
  const svg = compact(badge(Number(id)).replace('width="120" height="120"', 'width="52" height="52"'))
  // The address is resolved against this script's own location, so the SVG reaches the project's
  // folder from any working directory. The write replaces an existing file, but the folder itself
  // must already be there.
  writeFileSync(new URL(`../src/static/images/grid-icon-${id}.svg`, import.meta.url), svg)
  // The length counts characters, which equals bytes here because the drawings contain only ASCII.
  console.log(`src/static/images/grid-icon-${id}.svg`, svg.length, 'bytes')
}
// The keys of `tabs` become the file names, so renaming one renames two pictures: `cart` gives
// cart.png from its `line` drawing and cart-fill.png from its `fill` drawing. Each tab needs both,
// or the text "undefined" would end up inside the SVG.
for (const [name, tab] of Object.entries(tabs)) {
  render(tabSvg(tab.line), `src/static/tabbar/${name}.png`)
  render(tabSvg(tab.fill), `src/static/tabbar/${name}-fill.png`)
}
// One file for the whole bar, so the first screen asks for one picture instead
// of four: each tab in the bar's order, its outline then its filled icon, in
// 48 x 48 cells (the tab bar picks a cell by its position)
const cells = Object.values(tabs).flatMap((tab) => [tab.line, tab.fill])
/**
 * With four tabs there are 8 cells, so the picture is 48 * 8 = 384 wide. Counting from 0, tab n
 * has its outline at x = 96n and its filled icon at 96n + 48: `cart` is tab 1 and sits at 96 and
 * 144. Reordering or inserting keys in `tabs` therefore moves the cells that follow. Nothing clips
 * a cell, so a drawing that strays outside its 48 units would show in its neighbour. The tab
 * drawings use no ids, which lets them share one document without clashing.
 */
const sprite = compact(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${48 * cells.length}" height="48" viewBox="0 0 ${48 * cells.length} 48">` +
    cells.map((body, at) => `<g transform="translate(${48 * at} 0)">${body}</g>`).join('') +
    '</svg>',
)
// Written directly, as the bar uses the SVG itself and no PNG of the sprite is made. The folder
// must exist, as for the badges.
writeFileSync(new URL('../src/static/tabbar/tabs.svg', import.meta.url), sprite)
console.log('src/static/tabbar/tabs.svg', sprite.length, 'bytes')
// Clipped to a circle that touches all four edges, so the corners stay transparent and the
// shoulders, drawn down to y = 168, are cut off at the rim.
render(avatar, 'src/static/images/avatar.png')
// This drawing has no background shape, so the area around the carton stays transparent. It goes
// to `render` without `compact`, since its markup, notes included, does not end up in the PNG.
render(noData, 'src/static/images/no-data.png')
