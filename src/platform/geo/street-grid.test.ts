/*
 * Builds maps with createStreetMap, once without and once with a tile source, and tests
 * readSubdomains on plain strings. The map under test sits in the shared `map` variable, so
 * afterEach takes it down even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as L from 'leaflet'
import { createStreetMap, readSubdomains } from './street-grid'

let map: L.Map | undefined
afterEach(() => {
  map?.remove()
  map = undefined
})

const layers = (m: L.Map) => {
  const all: L.Layer[] = []
  m.eachLayer((layer) => void all.push(layer))
  return all
}

describe('the map under every map screen', () => {
  it('draws its own street grid without a tile source, and no attribution', () => {
    // With no third argument the build's __TOLVIX_MAP_TILES__ applies, so this case needs its url
    // to be blank.
    map = createStreetMap(document.createElement('div'), { center: [22.68, 114.23], zoom: 15 })
    expect(layers(map).some((layer) => layer instanceof L.TileLayer)).toBe(false)
    expect(map.attributionControl).toBeUndefined()
  })

  it('takes the tile source with its subdomains and shows its attribution as text', () => {
    const el = document.createElement('div')
    map = createStreetMap(el, { center: [22.68, 114.23], zoom: 15 }, { url: 'https://t{s}.tiles.test/{z}/{x}/{y}.png', attribution: '© 地图 <img src=x onerror=alert(1)>', subdomains: '1234' })
    const tiles = layers(map).find((layer): layer is L.TileLayer => layer instanceof L.TileLayer)
    expect(tiles?.options.subdomains).toEqual(['1', '2', '3', '4'])
    // escapeHtml turns "<" into "&#60;", so the markup arrives as characters: no img element
    // exists, yet textContent still holds the whole string.
    expect(el.querySelector('.leaflet-control-attribution img')).toBeNull()
    expect(el.querySelector('.leaflet-control-attribution')?.textContent).toContain('© 地图 <img src=x onerror=alert(1)>')
  })

  // A comma decides the reading: "a, b,c" is split and trimmed, "1234" is taken letter by letter.
  it.each([
    { text: '1234', want: ['1', '2', '3', '4'] },
    { text: 'a, b,c', want: ['a', 'b', 'c'] },
    { text: '', want: [] },
  ])('reads subdomains "$text"', ({ text, want }) => {
    expect(readSubdomains(text)).toEqual(want)
  })
})
