// Vant inlines its icon font into the icon stylesheet as a base64 data URL,
// which puts ~25 KB of incompressible font into the CSS the first screen
// waits for. In builds we move the font into a file of its own: the browser
// then fetches it only when an icon is drawn, and it is cached apart from
// the app's styles.

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(\s*["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\s*\)/
// Vant names a WOFF copy on a CDN as the fallback; every browser the app runs in
// takes the WOFF2, and the app contacts no outside host (its pages' policy forbids it)
const CDN_FALLBACK = /,\s*url\(\s*["']?(?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\(\s*["']?woff["']?\s*\)/

export function separateIconFont(cacheDir: string): Plugin {
  return {
    name: 'tolvix-separate-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const match = INLINE_FONT.exec(code)
      if (!match) return null
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(match[1], 'base64'))
      const path = relative(dirname(id.split('?')[0]), file).split(sep).join('/')
      return { code: code.replace(match[0], `url("${path}")`).replace(CDN_FALLBACK, ''), map: null }
    },
  }
}
