import type { FastifyPluginAsync } from 'fastify'
import { hasEmoji, placeEmoji } from './emoji'
import { isBowl, isDrink, pictureIcon } from './data/artwork'

// Every picture of the demo platform is drawn here, so the app looks alive
// without any outside host. With `icon` (names of the emoji set, see emoji.ts)
// a picture is composed: a dish on its plate, a logo of the trade, a promotion
// promotion, a shop front, a hotel, a room, a photo of a meal on the table;
// without it, the drawing its words call for. Only avatars carry a character:
// names and prices are the app's to write, never a picture's. Seeded records hold paths like
// "/img/dish.svg?text=黄焖鸡&bg=e8a33d&icon=poultry-leg"; the /api answers turn
// them into full addresses of this server (see absolute-urls.ts).
// The sizes are twice the largest size the app shows each kind at; being SVG,
// one file is sharp at 1x and 2x.

export type PictureKind = 'tile' | 'avatar' | 'banner' | 'logo' | 'dish' | 'photo' | 'cover' | 'front' | 'building' | 'room' | 'document'

const SIZES: Record<PictureKind, { w: number; h: number }> = {
  tile: { w: 300, h: 300 },
  avatar: { w: 160, h: 160 },
  /** a promotion */
  banner: { w: 750, h: 320 },
  /** a merchant's storefront picture */
  front: { w: 750, h: 320 },
  /** a hotel from the street */
  building: { w: 750, h: 320 },
  /** a hotel room */
  room: { w: 750, h: 320 },
  /** a licence or certificate, as its photo: the page writes its numbers */
  document: { w: 300, h: 400 },
  logo: { w: 200, h: 200 },
  dish: { w: 300, h: 300 },
  photo: { w: 400, h: 400 },
  /** a merchant's small card: its banner's goods without the headline */
  cover: { w: 240, h: 152 },
}

/**
 * Kept without a hash, because it goes into query strings as it is and the drawing code adds the
 * hash itself.
 */
export const ACCENT = 'f9b406'
/**
 * Counted in whole characters, not UTF-16 units, since the text is split with Array.from before it
 * is cut.
 */
const MAX_TEXT = 24

/** the path of a seeded picture; `icons` compose it from the emoji set */
export function tile(text: string, bg: string = ACCENT, kind: PictureKind = 'tile', icons: readonly string[] = []): string {
  // Each name is encoded on its own, so the commas between them stay plain separators for
  // readIcons to split on.
  const icon = icons.length ? `&icon=${icons.map(encodeURIComponent).join(',')}` : ''
  // The colour is not encoded, so it must be bare hex digits. A leading hash would start the URL's
  // fragment and cut off the icons after it.
  return `/img/${kind}.svg?text=${encodeURIComponent(text)}&bg=${bg}${icon}`
}

/** at most four known emoji names out of the `icon` parameter */
export function readIcons(value: unknown): string[] {
  // A parameter given twice arrives as a list, which reads as no icons.
  if (typeof value !== 'string') return []
  // The cut to four comes before the check, so an unknown name uses up a place and a fifth name
  // never moves up. The limit matches the four spots of composeBanner, which has no position for
  // more.
  return value
    .split(',')
    .slice(0, 4)
    .filter((name) => /^[a-z0-9-]{1,60}$/.test(name) && hasEmoji(name))
}

export function escapeXml(text: string): string {
  // Everything is replaced in a single pass, so the ampersand of a fresh entity is not escaped
  // again. Quotes are covered too, which makes the result fit for attributes as well as text.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

/** a 3- or 6-digit hex colour, else the accent */
export function readColour(value: unknown): string {
  const text = typeof value === 'string' ? value.replace(/^#/, '') : ''
  // The result has exactly six lower-case digits on every path. isLight, tint and shade cut it at
  // fixed positions, and the composers put it into the markup unescaped, so both depend on this.
  if (/^[0-9a-f]{6}$/i.test(text)) return text.toLowerCase()
  // Each digit is doubled, so f80 becomes ff8800.
  if (/^[0-9a-f]{3}$/i.test(text)) return text.toLowerCase().split('').map((c) => c + c).join('')
  return ACCENT
}

function isLight(hex: string): boolean {
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16))
  // Weighted brightness from 0 to 255, with green counting most. The accent f9b406 gives about
  // 181, just under the limit, so it gets white lettering.
  return 0.299 * r + 0.587 * g + 0.114 * b > 186
}

/** wide characters count as one, narrow ones as a half */
function textWidth(text: string): number {
  // The sum is in multiples of the font size: three Chinese characters give 3, ABC gives 1.65. An
  // emoji counts as one, because the loop goes by whole characters and its first unit is above
  // 0xff.
  let units = 0
  for (const ch of text) units += ch.charCodeAt(0) > 0xff ? 1 : 0.55
  return units
}

/** a colour between `hex` and white (`share` 0: the colour, 1: white) */
function tint(hex: string, share: number): string {
  // Each channel is mixed apart: 000000 with a share of 0.5 gives 127.5, rounded to 128, so the
  // result is #808080. Unlike the input, the result has its hash.
  const mix = [0, 2, 4].map((at) => Math.round(parseInt(hex.slice(at, at + 2), 16) * (1 - share) + 255 * share))
  return '#' + mix.map((c) => c.toString(16).padStart(2, '0')).join('')
}

/**
 * The counterpart of tint towards black: share 0 keeps the colour, 1 gives black. For example,
 * ffffff with 0.35 becomes #a6a6a6.
 */
function shade(hex: string, share: number): string {
  const mix = [0, 2, 4].map((at) => Math.round(parseInt(hex.slice(at, at + 2), 16) * (1 - share)))
  // Padding keeps two digits per channel; without it a value below 16 would shorten the colour and
  // shift the others.
  return '#' + mix.map((c) => c.toString(16).padStart(2, '0')).join('')
}

/**
 * A complete attribute, to be placed inside a tag. The font names use single quotes because the
 * attribute itself is in double quotes.
 */
const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei',sans-serif"`

/** the serving under a dish: a plate, a coaster for drinks, a mat for bowls */
function serving(icon: string, cx: number, cy: number, r: number, bg: string): string {
  // Used by the drink and bowl branches only; the plate below brings its own round shadow.
  const shadow = `<ellipse cx="${cx}" cy="${cy + r * 0.9}" rx="${r * 0.95}" ry="${r * 0.16}" fill="#000" fill-opacity="0.12"/>`
  if (isDrink(icon)) {
    return shadow + `<ellipse cx="${cx}" cy="${cy + r * 0.72}" rx="${r * 0.72}" ry="${r * 0.2}" fill="${shade(bg, 0.35)}"/>`
  }
  if (isBowl(icon)) {
    return shadow + `<rect x="${cx - r}" y="${cy + r * 0.5}" width="${r * 2}" height="${r * 0.42}" rx="${r * 0.08}" fill="${shade(bg, 0.25)}" fill-opacity="0.8"/>`
  }
  // Painted from back to front: shadow, white disc, rim line, then the slightly darker well. The
  // shadow is a little larger and lower than the disc, so only its edge shows.
  return (
    `<circle cx="${cx}" cy="${cy + r * 0.07}" r="${r * 1.01}" fill="#000" fill-opacity="0.13"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.97}" fill="none" stroke="#e8e4dc" stroke-width="${r * 0.03}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.74}" fill="#f6f3ee"/>`
  )
}

/** a dish on its plate; a second drawing is what goes with it (a topping, a side), at the plate's edge */
function composeDish(icons: string[], w: number, h: number, bg: string): string {
  const [icon, side] = icons
  const r = w * 0.4
  const size = side ? r * 1.4 : r * 1.56
  return [
    `<defs><radialGradient id="table" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="${tint(bg, 0.78)}"/><stop offset="1" stop-color="${tint(bg, 0.45)}"/></radialGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#table)"/>`,
    serving(icon, w / 2, h * 0.5, r, bg),
    placeEmoji(icon, w / 2 - size / 2 - (side ? r * 0.08 : 0), h * 0.5 - size * 0.52 - (side ? r * 0.06 : 0), size),
    side ? `<circle cx="${w * 0.74}" cy="${h * 0.74}" r="${r * 0.36}" fill="#ffffff" stroke="#e8e4dc" stroke-width="3"/>` : '',
    side ? placeEmoji(side, w * 0.74 - r * 0.28, h * 0.74 - r * 0.28, r * 0.56) : '',
  ].join('')
}

/** a meal on a wooden table, seen from above and a little aside: a review's photo */
function composePhoto(icons: string[], w: number, h: number, bg: string): string {
  // The second icon is optional and becomes a small extra in the upper right; further ones are
  // ignored.
  const [icon, side] = icons
  const wood = ['#c8a27a', '#b98f63', '#d2ad86']
  // Each plank is one unit taller than its third of the height, so neighbours overlap and no seam
  // shows where 400 / 3 falls between pixels.
  const planks = wood.map((c, at) => `<rect y="${(h / 3) * at}" width="${w}" height="${h / 3 + 1}" fill="${c}"/>`).join('')
  const grain = Array.from({ length: 9 }, (_, at) => `<path d="M0 ${20 + at * 44} Q ${w / 2} ${8 + at * 44} ${w} ${26 + at * 44}" stroke="#8a6442" stroke-opacity="0.14" stroke-width="2" fill="none"/>`).join('')
  const r = w * 0.34
  const cx = w * 0.46
  const cy = h * 0.52
  // The order matters: the mat lies on the planks, the serving on the mat, the food on the
  // serving. The shading comes last, so it darkens the corners of everything. The extra attribute
  // given to placeEmoji starts with a space because it is appended directly after another
  // attribute.
  return [
    planks,
    grain,
    `<rect x="${w * 0.06}" y="${h * 0.12}" width="${w * 0.8}" height="${h * 0.78}" rx="12" fill="${tint(bg, 0.7)}" fill-opacity="0.55" transform="rotate(-6 ${w / 2} ${h / 2})"/>`,
    serving(icon, cx, cy, r, bg),
    placeEmoji(icon, cx - r * 0.8, cy - r * 0.82, r * 1.6, ` transform="rotate(-8 ${cx} ${cy})"`),
    `<rect x="${w * 0.84}" y="${h * 0.14}" width="${w * 0.025}" height="${h * 0.66}" rx="3" fill="#6b4a2f" transform="rotate(8 ${w * 0.85} ${h * 0.5})"/>`,
    `<rect x="${w * 0.89}" y="${h * 0.14}" width="${w * 0.025}" height="${h * 0.66}" rx="3" fill="#6b4a2f" transform="rotate(6 ${w * 0.9} ${h * 0.5})"/>`,
    side ? placeEmoji(side, w * 0.66, h * 0.02, w * 0.26) : '',
    `<radialGradient id="light" cx="35%" cy="30%" r="80%"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.22"/></radialGradient>`,
    `<rect width="${w}" height="${h}" fill="url(#light)"/>`,
  ].join('')
}

/** a merchant's logo: its trade's drawing on a disc of its colour */
function composeLogo(icons: string[], w: number, h: number, bg: string): string {
  // The drawing starts at 0.2 of the width and spans 0.6 of it, which centres it on the disc.
  const [icon] = icons
  return [
    `<defs><linearGradient id="logo" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tint(bg, 0.35)}"/><stop offset="1" stop-color="#${bg}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" rx="${w * 0.22}" fill="url(#logo)"/>`,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.36}" fill="#ffffff" fill-opacity="0.92"/>`,
    placeEmoji(icon, w * 0.2, h * 0.2, w * 0.6),
  ].join('')
}

// The wide pictures (750 x 320) are shown whole on Home, cut to 4:3 on cards
// and to a square on list rows: what matters stays in the middle square
// (x 215 to 535), and only scenery (sky, walls, awnings, floors) reaches the
// edges, so that no crop cuts a drawing in half.
const MIDDLE = { left: 215, width: 320 }

/** a promotion: the goods grouped in the middle on a bright ground, confetti around */
function composeBanner(icons: string[], w: number, h: number, bg: string): string {
  const [lead, ...rest] = icons
  const dots = Array.from({ length: 14 }, (_, at) => {
    const x = ((at * 137) % 100) / 100
    const y = ((at * 61) % 100) / 100
    return `<circle cx="${Math.round(w * x)}" cy="${Math.round(h * y)}" r="${6 + (at % 4) * 4}" fill="#ffffff" fill-opacity="${0.12 + (at % 3) * 0.06}"/>`
  }).join('')
  const cx = w / 2
  const side = [
    { x: MIDDLE.left + 6, y: h * 0.5 },
    { x: MIDDLE.left + MIDDLE.width - 96, y: h * 0.5 },
    { x: MIDDLE.left + MIDDLE.width - 84, y: h * 0.08 },
  ]
  return [
    `<defs><linearGradient id="banner" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tint(bg, 0.12)}"/><stop offset="1" stop-color="${shade(bg, 0.2)}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#banner)"/>`,
    dots,
    `<circle cx="${cx}" cy="${h * 0.52}" r="${h * 0.42}" fill="#ffffff" fill-opacity="0.22"/>`,
    `<ellipse cx="${cx}" cy="${h * 0.86}" rx="${h * 0.42}" ry="${h * 0.05}" fill="#000" fill-opacity="0.12"/>`,
    lead ? placeEmoji(lead, cx - h * 0.3, h * 0.2, h * 0.6) : '',
    rest.slice(0, 3).map((icon, at) => placeEmoji(icon, side[at].x, side[at].y, 90)).join(''),
  ].join('')
}

/**
 * A shop front: an awning of its colour over a window with its goods on the
 * counter. The storefront's header shows only a band across the middle
 * (y 100 to 200), so the goods stand in that band.
 */
function composeFront(icons: string[], w: number, h: number, bg: string): string {
  const [lead, ...rest] = icons
  const stripes = Array.from({ length: Math.ceil(w / 50) }, (_, at) =>
    `<path d="M${at * 50} 0 h50 v56 q-25 20 -50 0 z" fill="${at % 2 ? '#ffffff' : '#' + bg}" fill-opacity="${at % 2 ? 0.92 : 1}"/>`,
  ).join('')
  const win = { x: MIDDLE.left - 10, y: 78, w: MIDDLE.width + 20, h: 160 }
  return [
    `<rect width="${w}" height="${h}" fill="${tint(bg, 0.82)}"/>`,
    `<rect y="${h - 40}" width="${w}" height="40" fill="${shade(bg, 0.45)}" fill-opacity="0.55"/>`,
    // the wall's window and door at the sides: scenery that a crop may cut
    `<rect x="30" y="90" width="130" height="130" rx="8" fill="${tint(bg, 0.6)}"/>`,
    `<path d="M30 140 h130" stroke="${tint(bg, 0.82)}" stroke-width="6"/>`,
    `<rect x="${w - 160}" y="90" width="130" height="${h - 130}" rx="8" fill="${shade(bg, 0.2)}" fill-opacity="0.7"/>`,
    `<circle cx="${w - 142}" cy="${h * 0.5}" r="6" fill="#ffffff"/>`,
    `<rect x="${win.x - 8}" y="${win.y - 8}" width="${win.w + 16}" height="${win.h + 16}" rx="10" fill="${shade(bg, 0.35)}"/>`,
    `<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" rx="6" fill="#fffdf7"/>`,
    `<path d="M${win.x + 14} ${win.y + 10} h56 l-56 70 z" fill="${tint(bg, 0.9)}"/>`,
    `<rect x="${win.x}" y="${win.y + win.h - 34}" width="${win.w}" height="34" fill="${tint(bg, 0.35)}"/>`,
    lead ? placeEmoji(lead, w / 2 - 58, win.y + 14, 116) : '',
    rest[0] ? placeEmoji(rest[0], win.x + 16, win.y + 56, 76) : '',
    rest[1] ? placeEmoji(rest[1], win.x + win.w - 96, win.y + 56, 76) : '',
    stripes,
  ].join('')
}

/** a hotel seen from the street: sky, the building in the middle, a lit entrance */
function composeBuilding(icons: string[], w: number, h: number, bg: string): string {
  const [lead = 'hotel', ...rest] = icons
  const skyline = [40, 120, 560, 640]
    .map((x, at) => `<rect x="${x}" y="${150 + (at % 2) * 40}" width="${70 + (at % 2) * 20}" height="${h}" fill="${shade(bg, 0.55)}" fill-opacity="0.35"/>`)
    .join('')
  return [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint(bg, 0.45)}"/><stop offset="1" stop-color="${tint(bg, 0.88)}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${w * 0.12}" cy="60" r="28" fill="#fff6d8" fill-opacity="0.85"/>`,
    skyline,
    `<rect y="${h - 40}" width="${w}" height="40" fill="${shade(bg, 0.5)}" fill-opacity="0.5"/>`,
    `<ellipse cx="${w / 2}" cy="${h - 36}" rx="150" ry="12" fill="#000" fill-opacity="0.15"/>`,
    placeEmoji(lead, w / 2 - 130, 26, 260),
    rest[0] ? placeEmoji(rest[0], MIDDLE.left + 2, h - 112, 84) : '',
    rest[1] ? placeEmoji(rest[1], MIDDLE.left + MIDDLE.width - 86, h - 112, 84) : '',
  ].join('')
}

/** a room: a wall of its colour, a window, the furniture in the middle on the floor */
function composeRoom(icons: string[], w: number, h: number, bg: string): string {
  const [lead = 'bed', ...rest] = icons
  return [
    `<rect width="${w}" height="${h}" fill="${tint(bg, 0.8)}"/>`,
    `<rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="#c9a27c"/>`,
    `<rect y="${h * 0.72}" width="${w}" height="6" fill="#a8825d"/>`,
    Array.from({ length: 8 }, (_, at) => `<rect x="${at * 100}" y="${h * 0.72 + 6}" width="2" height="${h * 0.28}" fill="#a8825d" fill-opacity="0.5"/>`).join(''),
    // curtains at both sides: scenery
    `<rect x="20" y="0" width="90" height="${h * 0.72}" fill="${tint(bg, 0.45)}"/>`,
    `<rect x="${w - 110}" y="0" width="90" height="${h * 0.72}" fill="${tint(bg, 0.45)}"/>`,
    `<rect x="${MIDDLE.left + 40}" y="28" width="${MIDDLE.width - 80}" height="110" rx="6" fill="#dff1fb" stroke="#ffffff" stroke-width="8"/>`,
    `<path d="M${w / 2} 28 v110" stroke="#ffffff" stroke-width="6"/>`,
    `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="130" ry="14" fill="#000" fill-opacity="0.14"/>`,
    placeEmoji(lead, w / 2 - 105, h * 0.3, 210),
    rest[0] ? placeEmoji(rest[0], MIDDLE.left + 4, h * 0.52, 92) : '',
    rest[1] ? placeEmoji(rest[1], MIDDLE.left + MIDDLE.width - 86, h * 0.54, 86) : '',
  ].join('')
}

/** a framed certificate: lines of print and the seal, the drawing of what it licenses under the seal */
function composeDocument(icons: string[], w: number, h: number, bg: string): string {
  const [icon] = icons
  const lines = Array.from({ length: 6 }, (_, at) => `<rect x="${w * 0.16}" y="${h * 0.4 + at * 26}" width="${w * (at % 3 === 2 ? 0.42 : 0.68)}" height="8" rx="4" fill="#${bg}" fill-opacity="0.35"/>`).join('')
  return [
    `<rect width="${w}" height="${h}" fill="${tint(bg, 0.75)}"/>`,
    `<rect x="14" y="14" width="${w - 28}" height="${h - 28}" fill="#fffdf5" stroke="#${bg}" stroke-width="6"/>`,
    `<rect x="26" y="26" width="${w - 52}" height="${h - 52}" fill="none" stroke="#${bg}" stroke-width="2"/>`,
    `<rect x="${w * 0.28}" y="${h * 0.12}" width="${w * 0.44}" height="18" rx="9" fill="#${bg}" fill-opacity="0.8"/>`,
    `<rect x="${w * 0.36}" y="${h * 0.2}" width="${w * 0.28}" height="8" rx="4" fill="#${bg}" fill-opacity="0.4"/>`,
    lines,
    `<circle cx="${w * 0.7}" cy="${h * 0.8}" r="${w * 0.14}" fill="none" stroke="#d9302c" stroke-width="5" stroke-opacity="0.8"/>`,
    icon ? placeEmoji(icon, w * 0.7 - w * 0.08, h * 0.8 - w * 0.08, w * 0.16) : '',
  ].join('')
}

/** a goods item or a service: its drawing on a soft tile of its colour */
function composeTile(icons: string[], w: number, h: number, bg: string): string {
  // Also the drawing for kinds without a case in composed; only the first icon is used.
  const [icon] = icons
  return [
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint(bg, 0.82)}"/><stop offset="1" stop-color="${tint(bg, 0.58)}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#tile)"/>`,
    `<ellipse cx="${w / 2}" cy="${h * 0.82}" rx="${w * 0.3}" ry="${h * 0.05}" fill="#000" fill-opacity="0.1"/>`,
    placeEmoji(icon, w * 0.18, h * 0.14, w * 0.64),
  ].join('')
}

function composeCover(icons: string[], w: number, h: number, bg: string): string {
  const size = h * 0.62
  // Spreads the icons so that the last ends at the same 6% margin where the first begins. At 240
  // by 152 with four icons the size is about 94 and the step about 39, so they overlap, later ones
  // on top. A single icon is centred instead, which also avoids dividing by zero.
  const step = icons.length > 1 ? (w - size - w * 0.12) / (icons.length - 1) : 0
  const left = icons.length > 1 ? w * 0.06 : (w - size) / 2
  return [
    `<defs><linearGradient id="cover" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tint(bg, 0.25)}"/><stop offset="1" stop-color="${shade(bg, 0.15)}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#cover)"/>`,
    `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${h * 0.5}" fill="#ffffff" fill-opacity="0.16"/>`,
    icons.map((icon, at) => placeEmoji(icon, left + step * at, h * (at % 2 ? 0.26 : 0.14), size)).join(''),
  ].join('')
}

function composed(kind: PictureKind, icons: string[], w: number, h: number, bg: string): string {
  switch (kind) {
    case 'dish':
      return composeDish(icons, w, h, bg)
    case 'photo':
      return composePhoto(icons, w, h, bg)
    case 'logo':
      return composeLogo(icons, w, h, bg)
    case 'banner':
      return composeBanner(icons, w, h, bg)
    case 'front':
      return composeFront(icons, w, h, bg)
    case 'building':
      return composeBuilding(icons, w, h, bg)
    case 'room':
      return composeRoom(icons, w, h, bg)
    case 'document':
      return composeDocument(icons, w, h, bg)
    case 'cover':
      return composeCover(icons, w, h, bg)
    default:
      return composeTile(icons, w, h, bg)
  }
}

export function drawPicture(kind: PictureKind, rawText: string, rawBg: unknown, icons: string[] = []): string {
  const { w, h } = SIZES[kind]
  const bg = readColour(rawBg)
  const text = Array.from(rawText.trim()).filter((ch) => ch.charCodeAt(0) >= 0x20).slice(0, MAX_TEXT).join('')
  if (kind !== 'avatar') {
    // a picture is always a drawing: without one named, the drawing its words call for
    const drawn = icons.length ? icons : [pictureIcon(text)]
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${composed(kind, drawn, w, h, bg)}</svg>`
  }
  // an avatar: the person's first character on a disc
  const ink = isLight(bg) ? '#3a3a3a' : '#ffffff'
  const shown = Array.from(text).slice(0, 1).join('')
  const font = Math.round(Math.min(76, (w * 0.8) / Math.max(textWidth(shown), 1), h * 0.4))
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="${w}" height="${h}" rx="${w / 2}" fill="#${bg}"/>`,
    `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${Math.min(w, h) * 0.35}" fill="#ffffff" fill-opacity="0.16"/>`,
    `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${Math.min(w, h) * 0.25}" fill="#000000" fill-opacity="0.06"/>`,
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="${ink}" font-size="${font}"`,
    ` font-weight="600" ${FONT}>${escapeXml(shown)}</text>`,
    '</svg>',
  ].join('')
}

/**
 * Checks own keys only, so an inherited name such as toString is not taken for a kind.
 */
const isKind = (name: string): name is PictureKind => Object.prototype.hasOwnProperty.call(SIZES, name)

export const pictureRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string }; Querystring: { text?: unknown; bg?: unknown; icon?: unknown } }>('/img/:file', async (request, reply) => {
    const kind = request.params.file.replace(/\.svg$/, '')
    // The ending is tested as well, because a name without it passes through the replace unchanged
    // and "tile" alone would count as a kind.
    if (!request.params.file.endsWith('.svg') || !isKind(kind)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
    }
    // A missing or repeated parameter reads as empty text, which still gives a picture.
    const text = typeof request.query.text === 'string' ? request.query.text : ''
    // A day of caching fits because the look depends only on the address. The bytes may differ
    // between two draws, since placeEmoji numbers its id prefixes onwards.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(drawPicture(kind, text, request.query.bg, readIcons(request.query.icon)))
  })
}
