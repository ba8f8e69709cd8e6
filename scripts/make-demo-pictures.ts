// Draws the pictures of the built-in demonstration screens with the demo
// server's own drawing code (emoji composed on a ground, no words):
//   src/static/images/hotel-review-room.png    the hotel review screen: a guest room,
//   src/static/images/hotel-review-bath.png    its bathroom
//   src/static/images/hotel-review-lobby.png   and the lobby (320 x 320)
//   src/static/images/goods-logo-16.jpg        the car rental cards: a saloon,
//   src/static/images/goods-logo-17.jpg        an SUV
//   src/static/images/goods-logo-18.jpg        and a people carrier (200 x 200)
// Run with `npx tsx scripts/make-demo-pictures.ts`; the files are committed.
// The JPEGs are encoded by Chromium (/usr/bin/chromium, or CHROMIUM_PATH).

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { chromium } from 'playwright-core'
import { drawPicture } from '../server/pictures'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const images = join(root, 'src/static/images')

const png = (svg: string, width?: number) =>
  Buffer.from(new Resvg(svg, { fitTo: width ? { mode: 'width', value: width } : { mode: 'original' }, font: { loadSystemFonts: false } }).render().asPng())

function write(file: string, bytes: Buffer) {
  mkdirSync(images, { recursive: true })
  writeFileSync(join(images, file), bytes)
  console.log(file, bytes.length, 'bytes')
}

// the middle square of a room picture: what a review's square thumbnail shows
const square = (svg: string) => svg.replace('width="750" height="320" viewBox="0 0 750 320"', 'width="320" height="320" viewBox="215 0 320 320"')

const rooms: [file: string, icons: string[], colour: string][] = [
  ['hotel-review-room.png', ['bed', 'potted-plant', 'framed-picture'], '9bb7d4'],
  ['hotel-review-bath.png', ['bathtub', 'shower', 'potted-plant'], '7fb3a6'],
  ['hotel-review-lobby.png', ['bellhop-bell', 'couch-and-lamp', 'potted-plant'], 'b5a48b'],
]
for (const [file, icons, colour] of rooms) write(file, png(square(drawPicture('room', '', colour, icons))))

const cars: [file: string, icon: string, colour: string][] = [
  ['goods-logo-16.jpg', 'automobile', '4a8fd8'],
  ['goods-logo-17.jpg', 'sport-utility-vehicle', '27ae60'],
  ['goods-logo-18.jpg', 'minibus', 'e67e22'],
]
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ viewport: { width: 200, height: 200 } })
  for (const [file, icon, colour] of cars) {
    const picture = png(drawPicture('tile', '', colour, [icon]), 200)
    await page.setContent(`<body style="margin:0"><img style="display:block" src="data:image/png;base64,${picture.toString('base64')}"></body>`)
    write(file, await page.screenshot({ type: 'jpeg', quality: 85 }))
  }
} finally {
  await browser.close()
}
