// Draws the app icon and the start screen of the Android and iOS shells and
// renders them into the native projects (the PNGs are committed):
//   android/app/src/main/res/mipmap-*/ic_launcher{,_round,_foreground}.png
//   android/app/src/main/res/drawable*/splash.png
//   ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png
//   ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732{,-1,-2}.png
// Run with `npm run icons:native`.

import { foreground, icon, splash } from './app-icon.mjs'
import { render } from './render-png.mjs'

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
