import * as L from 'leaflet'

// The app's maps need no tile service: a light street grid drawn on the client
// moves with the map, so panning and zooming feel like a map and a tap lands
// on a place one can see. Streets sit on fixed longitudes and latitudes, so a
// street runs on through neighbouring tiles and every zoom shows the same city.

const MINOR_STEP = 0.0015 // about 150 m
const MAJOR_STEP = 0.006 // about 600 m

/** the ground colour under the streets, also the map's own background */
export const GROUND = '#f3f1ec'

function drawStreets(ctx: CanvasRenderingContext2D, map: L.Map, coords: L.Coords, size: L.Point): void {
  const origin = coords.scaleBy(size)
  const nw = map.unproject(origin, coords.z)
  const se = map.unproject(origin.add(size), coords.z)
  const x = (lng: number) => map.project([nw.lat, lng], coords.z).x - origin.x
  const y = (lat: number) => map.project([lat, nw.lng], coords.z).y - origin.y
  const scale = Math.max(0.5, Math.min(2, 2 ** (coords.z - 16)))

  ctx.fillStyle = GROUND
  ctx.fillRect(0, 0, size.x, size.y)
  if (coords.z >= 14) {
    // parks and squares on a few blocks, always the same ones
    for (let lng = Math.floor(nw.lng / MINOR_STEP) * MINOR_STEP; lng < se.lng; lng += MINOR_STEP) {
      for (let lat = Math.floor(se.lat / MINOR_STEP) * MINOR_STEP; lat < nw.lat; lat += MINOR_STEP) {
        const i = Math.round(lng / MINOR_STEP)
        const j = Math.round(lat / MINOR_STEP)
        if (((i * 7 + j * 13) % 11 + 11) % 11 !== 0) continue
        ctx.fillStyle = '#d8ecd0'
        const left = x(lng)
        const top = y(lat + MINOR_STEP)
        ctx.fillRect(left, top, x(lng + MINOR_STEP) - left, y(lat) - top)
      }
    }
    line(ctx, nw, se, MINOR_STEP, x, y, size, '#ffffff', 4 * scale)
  }
  line(ctx, nw, se, MAJOR_STEP, x, y, size, '#f1cf6b', 9 * scale)
  line(ctx, nw, se, MAJOR_STEP, x, y, size, '#ffe7a0', 7 * scale)
}

function line(
  ctx: CanvasRenderingContext2D,
  nw: L.LatLng,
  se: L.LatLng,
  step: number,
  x: (lng: number) => number,
  y: (lat: number) => number,
  size: L.Point,
  colour: string,
  width: number,
): void {
  ctx.strokeStyle = colour
  ctx.lineWidth = width
  ctx.beginPath()
  for (let lng = Math.floor(nw.lng / step) * step; lng <= se.lng + step; lng += step) {
    ctx.moveTo(x(lng), 0)
    ctx.lineTo(x(lng), size.y)
  }
  for (let lat = Math.floor(se.lat / step) * step; lat <= nw.lat + step; lat += step) {
    ctx.moveTo(0, y(lat))
    ctx.lineTo(size.x, y(lat))
  }
  ctx.stroke()
}

const StreetGrid = L.GridLayer.extend({
  createTile(this: L.GridLayer & { _map: L.Map }, coords: L.Coords): HTMLElement {
    const tile = document.createElement('canvas')
    const size = this.getTileSize()
    tile.width = size.x
    tile.height = size.y
    const ctx = tile.getContext('2d')
    if (ctx) drawStreets(ctx, this._map, coords, size)
    return tile
  },
}) as unknown as new (options?: L.GridLayerOptions) => L.GridLayer

export interface TileSource {
  /** URL template in GCJ-02 ("https://{s}.tiles.example/{z}/{x}/{y}.png"); empty: the drawn street grid */
  url: string
  attribution: string
  /** the letters or words of {s}, as one text ("1234" or "a,b,c") */
  subdomains: string
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** the subdomains as Leaflet takes them: "a,b,c" is a list, "1234" its letters */
export const readSubdomains = (text: string): string[] => (text.includes(',') ? text.split(',').map((s) => s.trim()).filter(Boolean) : [...text.trim()])

/**
 * A Leaflet map on `el`: over the tile source when the build has one
 * (TOLVIX_MAP_TILES), else over the drawn street grid; the caller removes it.
 * The attribution is shown as text, never as markup.
 */
export function createStreetMap(el: HTMLElement, options: L.MapOptions = {}, tiles: TileSource = __TOLVIX_MAP_TILES__): L.Map {
  const url = tiles.url.trim()
  const map = L.map(el, { attributionControl: url !== '' && tiles.attribution.trim() !== '', ...options })
  if (url) {
    const subdomains = readSubdomains(tiles.subdomains)
    L.tileLayer(url, {
      attribution: escapeHtml(tiles.attribution.trim()),
      maxZoom: 19,
      ...(subdomains.length ? { subdomains } : {}),
    }).addTo(map)
    map.attributionControl?.setPrefix(false)
  } else {
    new StreetGrid({ tileSize: 256 }).addTo(map)
  }
  return map
}
