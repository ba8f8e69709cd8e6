// Renders the web app's icons from the app icon the native shells use
// (the files are committed; run with `npm run icons:web`):
//   src/static/app-icon/icon-{192,512}.png       home-screen icons ("any")
//   src/static/app-icon/maskable-{192,512}.png   full-bleed, the glyph inside the 80 % safe circle
//   src/static/app-icon/apple-touch-icon.png     180 px, square: iOS rounds the corners itself
//   src/static/app-icon/favicon.ico              16 and 32 px, PNG inside ICO

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { icon } from './app-icon.mjs'
import { render, toPng } from './render-png.mjs'

const dir = 'src/static/app-icon'
for (const size of [192, 512]) {
  render(icon(size, 'rounded'), `${dir}/icon-${size}.png`)
  render(icon(size, 'square', 0.5), `${dir}/maskable-${size}.png`)
}
render(icon(180, 'square'), `${dir}/apple-touch-icon.png`)

/** an ICO file whose images are PNGs (every browser of this decade reads them) */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(images.length, 4)
  let offset = header.length
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i
    header.writeUInt8(size >= 256 ? 0 : size, at)
    header.writeUInt8(size >= 256 ? 0 : size, at + 1)
    header.writeUInt16LE(1, at + 4)
    header.writeUInt16LE(32, at + 6)
    header.writeUInt32LE(png.length, at + 8)
    header.writeUInt32LE(offset, at + 12)
    offset += png.length
  })
  return Buffer.concat([header, ...images.map((image) => image.png)])
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const favicon = ico([16, 32].map((size) => ({ size, png: toPng(icon(size, 'rounded')) })))
mkdirSync(join(root, dir), { recursive: true })
writeFileSync(join(root, dir, 'favicon.ico'), favicon)
console.log(`${dir}/favicon.ico`, favicon.length, 'bytes')
