import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

// The drawings the demo pictures are composed of: Microsoft's Fluent Emoji
// (flat style, MIT licence), as packed by @iconify-json/fluent-emoji-flat.
// The set is read once, on the first picture asked for.

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>
  aliases?: Record<string, { parent: string }>
  width?: number
  height?: number
}

let set: IconSet | undefined

function iconSet(): IconSet {
  if (!set) {
    const file = createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json')
    set = JSON.parse(readFileSync(file, 'utf8')) as IconSet
  }
  return set
}

export function hasEmoji(name: string): boolean {
  const s = iconSet()
  return Object.prototype.hasOwnProperty.call(s.icons, name) || Object.prototype.hasOwnProperty.call(s.aliases ?? {}, name)
}

let placed = 0

/**
 * One emoji drawn into a box of the picture. Ids inside a drawing (its
 * gradients) get a prefix of their own, so two drawings in one picture never
 * point at each other's.
 */
export function placeEmoji(name: string, x: number, y: number, size: number, extra = ''): string {
  const s = iconSet()
  const own = s.icons[name] ?? s.icons[s.aliases?.[name]?.parent ?? '']
  if (!own) return ''
  const w = own.width ?? s.width ?? 32
  const h = own.height ?? s.height ?? 32
  placed += 1
  const prefix = `e${placed.toString(36)}-`
  const body = own.body.replace(/id="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`).replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`)
  return `<svg x="${round(x)}" y="${round(y)}" width="${round(size)}" height="${round(size)}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`
}

const round = (n: number) => Math.round(n * 10) / 10
