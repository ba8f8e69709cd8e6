// Draws the app icon and the start screen of the Android and iOS shells and
// renders them into the native projects (the PNGs are committed):
//   android/app/src/main/res/mipmap-*/ic_launcher{,_round,_foreground}.png
//   android/app/src/main/res/drawable*/splash.png
//   ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png
//   ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732{,-1,-2}.png
// Run with `npm run icons:native`.

import { render } from './render-png.mjs'

const ACCENT = '#f9b406'
const DEEP = '#e89a00'

// a map pin holding a shopping bag: the city's shops, found near you (64 x 64 box)
const glyph = `
  <path d="M32 3 C19.3 3 10 12.6 10 25.2 C10 41 32 61 32 61 C32 61 54 41 54 25.2 C54 12.6 44.7 3 32 3 Z" fill="#fff"/>
  <path d="M22.5 20 H41.5 L43.5 38 C43.6 39.2 42.7 40.2 41.5 40.2 H22.5 C21.3 40.2 20.4 39.2 20.5 38 Z" fill="${ACCENT}"/>
  <path d="M27 23.5 V19.5 C27 16.6 29.2 14.5 32 14.5 C34.8 14.5 37 16.6 37 19.5 V23.5" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round" fill="none"/>
  <path d="M26.5 29.5 C28 32.5 36 32.5 37.5 29.5" stroke="#fff" stroke-width="2.6" stroke-linecap="round" fill="none"/>`

/**
 * The x1 to y2 values are fractions of the box of whichever shape is filled, so one definition
 * runs from corner to corner at any size. Each SVG that fills with url(#bg) must include this
 * string itself.
 */
const gradient = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ACCENT}"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>`

/** the glyph at `scale` of a `size` square, centred */
function placed(size, scale) {
  // g is the glyph's edge in pixels, and half of what remains goes on each side. For size 1024 and
  // scale 0.62, g is 634.88, the offset 194.56 and the factor 9.92, because the paths are drawn in
  // a 64-unit box.
  const g = size * scale
  return `<g transform="translate(${(size - g) / 2} ${(size - g) / 2}) scale(${g / 64})">${glyph}</g>`
}

function icon(size, shape) {
  // Any shape other than 'round' or 'rounded' gets the full square, which is what 'square' relies
  // on. The corner radius grows with the size: 48 pixels give 10.56.
  const bg =
    shape === 'round'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#bg)"/>`
      : shape === 'rounded'
        ? `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#bg)"/>`
        : `<rect width="${size}" height="${size}" fill="url(#bg)"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${gradient}${bg}${placed(size, 0.62)}</svg>`
}

/** adaptive icon foreground: 108 dp with the visible 66 dp in the middle; the background is the accent */
function foreground(size) {
  // With no background drawn, the pixels around the pin stay transparent. At 108 the glyph box is
  // 45.36 wide, well inside the visible 66.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${placed(size, 0.42)}</svg>`
}

function splash(width, height) {
  // The shorter side sets the badge, so it fits both orientations: 480 x 320 gives 76.8, rounded
  // to 77, placed at x 201.5 and y 121.5.
  const badge = Math.round(Math.min(width, height) * 0.24)
  const x = (width - badge) / 2
  const y = (height - badge) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${gradient}
    <rect width="${width}" height="${height}" fill="#ffffff"/>
    <g transform="translate(${x} ${y})"><rect width="${badge}" height="${badge}" rx="${badge * 0.22}" fill="url(#bg)"/>${placed(badge, 0.62)}</g>
  </svg>`
}

const res = 'android/app/src/main/res'
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
// The sizes are dp times the density factor: hdpi gives a 72-pixel launcher icon and a 162-pixel
// foreground, xxxhdpi 192 and 432.
for (const [name, factor] of Object.entries(densities)) {
  render(icon(48 * factor, 'rounded'), `${res}/mipmap-${name}/ic_launcher.png`)
  render(icon(48 * factor, 'round'), `${res}/mipmap-${name}/ic_launcher_round.png`)
  render(foreground(108 * factor), `${res}/mipmap-${name}/ic_launcher_foreground.png`)
}

/**
 * Keys are paths below res, values are width then height in pixels; swapping the two turns the
 * orientation.
 */
const splashes = {
  'drawable/splash.png': [480, 320],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
}
for (const [file, [w, h]] of Object.entries(splashes)) render(splash(w, h), `${res}/${file}`)

const assets = 'ios/App/App/Assets.xcassets'
render(icon(1024, 'square'), `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`)
// The three files hold the same square picture and differ only in the suffix of their names.
for (const suffix of ['', '-1', '-2']) render(splash(2732, 2732), `${assets}/Splash.imageset/splash-2732x2732${suffix}.png`)
