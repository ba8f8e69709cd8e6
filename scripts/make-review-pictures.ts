// Draws the pictures of the hotel review screen's built-in reviews, with the
// demo server's own drawing code, and renders them to PNG:
//   src/static/images/hotel-review-room.png     a guest room
//   src/static/images/hotel-review-bath.png     its bathroom
//   src/static/images/hotel-review-lobby.png    the lobby
// Run with `npx tsx scripts/make-review-pictures.ts`; the PNGs are committed.

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { drawPicture } from '../server/pictures'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// the middle square of a room picture: what a review's square thumbnail shows
function square(svg: string): string {
  return svg.replace(/width="750" height="320" viewBox="0 0 750 320"/, 'width="320" height="320" viewBox="215 0 320 320"')
}

const pictures: [file: string, icons: string[], colour: string][] = [
  ['hotel-review-room.png', ['bed', 'potted-plant', 'framed-picture'], '9bb7d4'],
  ['hotel-review-bath.png', ['bathtub', 'shower', 'potted-plant'], '7fb3a6'],
  ['hotel-review-lobby.png', ['bellhop-bell', 'couch-and-lamp', 'potted-plant'], 'b5a48b'],
]

for (const [file, icons, colour] of pictures) {
  const svg = square(drawPicture('room', '', colour, icons))
  const png = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render().asPng()
  const out = join(root, 'src/static/images', file)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, png)
  console.log(out, png.length, 'bytes')
}
