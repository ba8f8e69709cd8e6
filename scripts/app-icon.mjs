// The app icon, drawn once: the native shells' launcher icons and start screen
// (make-native-icons.mjs) and the web app's icons (make-web-icons.mjs) come from here.

export const ACCENT = '#f9b406'
const DEEP = '#e89a00'

// a map pin holding a shopping bag: the city's shops, found near you (64 x 64 box)
const glyph = `
  <path d="M32 3 C19.3 3 10 12.6 10 25.2 C10 41 32 61 32 61 C32 61 54 41 54 25.2 C54 12.6 44.7 3 32 3 Z" fill="#fff"/>
  <path d="M22.5 20 H41.5 L43.5 38 C43.6 39.2 42.7 40.2 41.5 40.2 H22.5 C21.3 40.2 20.4 39.2 20.5 38 Z" fill="${ACCENT}"/>
  <path d="M27 23.5 V19.5 C27 16.6 29.2 14.5 32 14.5 C34.8 14.5 37 16.6 37 19.5 V23.5" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round" fill="none"/>
  <path d="M26.5 29.5 C28 32.5 36 32.5 37.5 29.5" stroke="#fff" stroke-width="2.6" stroke-linecap="round" fill="none"/>`

const gradient = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ACCENT}"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>`

/** the glyph at `scale` of a `size` square, centred */
function placed(size, scale) {
  const g = size * scale
  return `<g transform="translate(${(size - g) / 2} ${(size - g) / 2}) scale(${g / 64})">${glyph}</g>`
}

/** the icon on a round, rounded or square accent background; `scale` is the glyph's share of the side */
export function icon(size, shape, scale = 0.62) {
  const bg =
    shape === 'round'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#bg)"/>`
      : shape === 'rounded'
        ? `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#bg)"/>`
        : `<rect width="${size}" height="${size}" fill="url(#bg)"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${gradient}${bg}${placed(size, scale)}</svg>`
}

/** adaptive icon foreground: 108 dp with the visible 66 dp in the middle; the background is the accent */
export function foreground(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${placed(size, 0.42)}</svg>`
}

export function splash(width, height) {
  const badge = Math.round(Math.min(width, height) * 0.24)
  const x = (width - badge) / 2
  const y = (height - badge) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${gradient}
    <rect width="${width}" height="${height}" fill="#ffffff"/>
    <g transform="translate(${x} ${y})"><rect width="${badge}" height="${badge}" rx="${badge * 0.22}" fill="url(#bg)"/>${placed(badge, 0.62)}</g>
  </svg>`
}
