import type { FastifyPluginAsync } from 'fastify'

// Every picture of the demo platform is drawn here: a coloured tile with the
// item's name, so the app looks alive without any outside host. Seeded records
// hold paths like "/img/tile.svg?text=黄焖鸡&bg=f9b406"; the /api answers turn
// them into full addresses of this server (see absolute-urls.ts).

export type PictureKind = 'tile' | 'avatar' | 'banner' | 'logo'

const SIZES: Record<PictureKind, { w: number; h: number }> = {
  tile: { w: 300, h: 300 },
  avatar: { w: 160, h: 160 },
  banner: { w: 750, h: 320 },
  logo: { w: 200, h: 200 },
}

export const ACCENT = 'f9b406'
const MAX_TEXT = 24

/** the path of a seeded picture */
export function tile(text: string, bg: string = ACCENT, kind: PictureKind = 'tile'): string {
  return `/img/${kind}.svg?text=${encodeURIComponent(text)}&bg=${bg}`
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

/** a 3- or 6-digit hex colour, else the accent */
export function readColour(value: unknown): string {
  const text = typeof value === 'string' ? value.replace(/^#/, '') : ''
  if (/^[0-9a-f]{6}$/i.test(text)) return text.toLowerCase()
  if (/^[0-9a-f]{3}$/i.test(text)) return text.toLowerCase().split('').map((c) => c + c).join('')
  return ACCENT
}

function isLight(hex: string): boolean {
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16))
  return 0.299 * r + 0.587 * g + 0.114 * b > 186
}

/** wide characters count as one, narrow ones as a half */
function textWidth(text: string): number {
  let units = 0
  for (const ch of text) units += ch.charCodeAt(0) > 0xff ? 1 : 0.55
  return units
}

export function drawPicture(kind: PictureKind, rawText: string, rawBg: unknown): string {
  const { w, h } = SIZES[kind]
  const bg = readColour(rawBg)
  const ink = isLight(bg) ? '#3a3a3a' : '#ffffff'
  const text = Array.from(rawText.trim()).filter((ch) => ch.charCodeAt(0) >= 0x20).slice(0, MAX_TEXT).join('')
  const shown = kind === 'avatar' || kind === 'logo' ? Array.from(text).slice(0, kind === 'avatar' ? 1 : 2).join('') : text
  const units = Math.max(textWidth(shown), 1)
  const maxFont = kind === 'banner' ? 72 : kind === 'avatar' ? 76 : 64
  const font = Math.round(Math.min(maxFont, (w * 0.8) / units, h * 0.4))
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

const isKind = (name: string): name is PictureKind => Object.prototype.hasOwnProperty.call(SIZES, name)

export const pictureRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string }; Querystring: { text?: unknown; bg?: unknown } }>('/img/:file', async (request, reply) => {
    const kind = request.params.file.replace(/\.svg$/, '')
    if (!request.params.file.endsWith('.svg') || !isKind(kind)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
    }
    const text = typeof request.query.text === 'string' ? request.query.text : ''
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(drawPicture(kind, text, request.query.bg))
  })
}
