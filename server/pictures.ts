/*
 * Builds SVG pictures as strings and serves them under /img/. The route takes the kind from the
 * file name, reads text, colour and icons from the query, and hands them to drawPicture, which
 * either wraps the output of one composer or draws a plain tile with text. Composers return only
 * inner markup, painted in document order, so later pieces cover earlier ones. Colours travel
 * between the functions as six hex digits without the leading hash. The tile helper is the other
 * end: it writes the paths that the route later reads.
 */
import type { FastifyPluginAsync } from 'fastify'
import { hasEmoji, placeEmoji } from './emoji'
import { isBowl, isDrink } from './data/artwork'

// Every picture of the demo platform is drawn here, so the app looks alive
// without any outside host. With `icon` (names of the emoji set, see emoji.ts)
// a picture is composed: a dish on its plate, a logo of the trade, a promotion
// banner, a photo of a meal on the table; without it, a coloured tile with the
// item's name. Seeded records hold paths like
// "/img/dish.svg?text=黄焖鸡&bg=e8a33d&icon=poultry-leg"; the /api answers turn
// them into full addresses of this server (see absolute-urls.ts).
// The sizes are twice the largest size the app shows each kind at; being SVG,
// one file is sharp at 1x and 2x.

export type PictureKind = 'tile' | 'avatar' | 'banner' | 'logo' | 'dish' | 'photo' | 'cover'

/**
 * The keys are also the list of file names the route accepts, see isKind. A kind added here is
 * served at once, and with icons it falls to the tile drawing until composed gets a case for it.
 */
const SIZES: Record<PictureKind, { w: number; h: number }> = {
  tile: { w: 300, h: 300 },
  avatar: { w: 160, h: 160 },
  banner: { w: 750, h: 320 },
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

function composeDish(icons: string[], w: number, h: number, bg: string): string {
  // Only the first icon is drawn, and the caller makes sure there is one.
  const [icon] = icons
  // At 300 wide the plate's radius is 120 and the drawing on it is about 187 wide, centred across
  // and raised slightly.
  const r = w * 0.4
  return [
    `<defs><radialGradient id="table" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="${tint(bg, 0.78)}"/><stop offset="1" stop-color="${tint(bg, 0.45)}"/></radialGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#table)"/>`,
    serving(icon, w / 2, h * 0.5, r, bg),
    placeEmoji(icon, w / 2 - r * 0.78, h * 0.5 - r * 0.8, r * 1.56),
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

/** a promotion: the headline on the left, the goods fanned out on the right */
function composeBanner(icons: string[], text: string, w: number, h: number, bg: string): string {
  const ink = isLight(bg) ? '#2b2b2b' : '#ffffff'
  // At least 1, so an empty headline does not divide by zero.
  const units = Math.max(textWidth(text), 1)
  // The headline may fill half the width, up to size 64. At 750 wide, five Chinese characters
  // would allow 75 and are held at 64, while ten get 38.
  const font = Math.round(Math.min(64, (w * 0.5) / units))
  // x is a share of the width, y and s are shares of the height. Icons take the spots by index, so
  // a list longer than this one would fail on a missing spot.
  const spots = [
    { x: 0.62, y: 0.18, s: 0.62 },
    { x: 0.78, y: 0.42, s: 0.5 },
    { x: 0.5, y: 0.5, s: 0.42 },
    { x: 0.86, y: 0.06, s: 0.34 },
  ]
  // The headline and the button come after the goods, so an overlapping drawing cannot cover them.
  // The button swaps the colours: filled with the ink, lettered in the background colour.
  return [
    `<defs><linearGradient id="banner" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${bg}"/><stop offset="1" stop-color="${shade(bg, 0.22)}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#banner)"/>`,
    `<circle cx="${w * 0.78}" cy="${h * 0.55}" r="${h * 0.62}" fill="#ffffff" fill-opacity="0.16"/>`,
    `<circle cx="${w * 0.08}" cy="${h * 1.05}" r="${h * 0.4}" fill="#000000" fill-opacity="0.06"/>`,
    icons.map((icon, at) => placeEmoji(icon, w * spots[at].x, h * spots[at].y, h * spots[at].s)).join(''),
    `<text x="${w * 0.06}" y="${h * 0.44}" dominant-baseline="central" fill="${ink}" font-size="${font}" font-weight="700" ${FONT}>${escapeXml(text)}</text>`,
    `<rect x="${w * 0.06}" y="${h * 0.62}" width="${w * 0.2}" height="${h * 0.16}" rx="${h * 0.08}" fill="${ink}" fill-opacity="0.92"/>`,
    `<text x="${w * 0.16}" y="${h * 0.7}" dominant-baseline="central" text-anchor="middle" fill="#${bg}" font-size="${Math.round(h * 0.085)}" font-weight="700" ${FONT}>立即抢购</text>`,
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

function composed(kind: PictureKind, icons: string[], text: string, w: number, h: number, bg: string): string {
  // One composer runs per picture, so their fixed gradient ids cannot meet, and placeEmoji
  // prefixes the ids of the drawings. Only the banner shows the text.
  switch (kind) {
    case 'dish':
      return composeDish(icons, w, h, bg)
    case 'photo':
      return composePhoto(icons, w, h, bg)
    case 'logo':
      return composeLogo(icons, w, h, bg)
    case 'banner':
      return composeBanner(icons, text, w, h, bg)
    case 'cover':
      return composeCover(icons, w, h, bg)
    default:
      return composeTile(icons, w, h, bg)
  }
}

export function drawPicture(kind: PictureKind, rawText: string, rawBg: unknown, icons: string[] = []): string {
  const { w, h } = SIZES[kind]
  const bg = readColour(rawBg)
  // An avatar ignores icons and keeps its initial. Without icons, every kind falls through to the
  // plain tile below.
  if (icons.length && kind !== 'avatar') {
    // Splitting by whole characters keeps an emoji from being cut in half. Control characters are
    // dropped before the cut, so they do not use up the limit.
    const text = Array.from(rawText.trim()).filter((ch) => ch.charCodeAt(0) >= 0x20).slice(0, MAX_TEXT).join('')
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${composed(kind, icons, text, w, h, bg)}</svg>`
  }
  const ink = isLight(bg) ? '#3a3a3a' : '#ffffff'
  const text = Array.from(rawText.trim()).filter((ch) => ch.charCodeAt(0) >= 0x20).slice(0, MAX_TEXT).join('')
  // An avatar shows the first character, a logo the first two, other kinds the whole text.
  const shown = kind === 'avatar' || kind === 'logo' ? Array.from(text).slice(0, kind === 'avatar' ? 1 : 2).join('') : text
  const units = Math.max(textWidth(shown), 1)
  const maxFont = kind === 'banner' ? 72 : kind === 'avatar' ? 76 : 64
  // The smallest of three limits wins: the kind's maximum, 80% of the width shared among the
  // units, and 40% of the height. On a 300 tile, three Chinese characters stay at 64 and six
  // shrink to 40; on a cover the height sets the limit, at 61.
  const font = Math.round(Math.min(maxFont, (w * 0.8) / units, h * 0.4))
  // Half the width turns the square avatar into a circle.
  const round = kind === 'avatar' ? w / 2 : Math.round(w * 0.06)
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="${w}" height="${h}" rx="${round}" fill="#${bg}"/>`,
    `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${Math.min(w, h) * 0.35}" fill="#ffffff" fill-opacity="0.16"/>`,
    `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${Math.min(w, h) * 0.25}" fill="#000000" fill-opacity="0.06"/>`,
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="${ink}" font-size="${font}"`,
    ` font-weight="600" font-family="'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei',sans-serif">${escapeXml(shown)}</text>`,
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
