import type { FastifyPluginAsync } from 'fastify'

// Map tiles of the demo city, drawn here like every other picture of the demo
// platform: a street grid with blocks, avenues and parks, so the app's maps look
// alive with no outside host. Streets run on through neighbouring tiles: a
// column of tiles shares its vertical street, a row its horizontal one.

const SIZE = 256
const MAX_ZOOM = 20

/** a small, stable hash of whole numbers */
function hash(...values: number[]): number {
  let h = 2166136261
  for (const v of values) {
    h ^= v & 0xffffffff
    h = Math.imul(h, 16777619)
  }
  return (h >>> 0) % 10007
}

/** the street of column or row `index` of zoom `z`: its offset inside the tile and whether it is an avenue */
function street(z: number, axis: 0 | 1, index: number) {
  return { at: 48 + (hash(z, axis, index) % 160), avenue: index % 3 === 0 }
}

export function drawTile(z: number, x: number, y: number): string {
  const v = street(z, 0, x)
  const h = street(z, 1, y)
  const parts: string[] = [`<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`, `<rect width="${SIZE}" height="${SIZE}" fill="#f4f2ee"/>`]
  // blocks between the streets: buildings, now and then a park
  const xs = [0, v.at, SIZE]
  const ys = [0, h.at, SIZE]
  for (let i = 0; i < 2; i++) {
    for (let j = 0; j < 2; j++) {
      const left = xs[i] + 14
      const top = ys[j] + 14
      const width = xs[i + 1] - xs[i] - 28
      const height = ys[j + 1] - ys[j] - 28
      if (width < 12 || height < 12) continue
      const park = hash(z, x * 2 + i, y * 2 + j) % 5 === 0
      parts.push(`<rect x="${left}" y="${top}" width="${width}" height="${height}" rx="4" fill="${park ? '#d5ecc8' : '#e9e6e0'}"/>`)
    }
  }
  // a lane through the tile, then the streets over everything
  const lane = 20 + (hash(z, x, y, 7) % 216)
  parts.push(`<rect x="0" y="${lane}" width="${SIZE}" height="4" fill="#ffffff"/>`)
  const road = (s: { at: number; avenue: boolean }, vertical: boolean) => {
    const w = s.avenue ? 14 : 9
    const fill = s.avenue ? '#fde7a3' : '#ffffff'
    const edge = s.avenue ? '#f0d27a' : '#e3ded5'
    return vertical
      ? `<rect x="${s.at - w / 2 - 1}" y="0" width="${w + 2}" height="${SIZE}" fill="${edge}"/><rect x="${s.at - w / 2}" y="0" width="${w}" height="${SIZE}" fill="${fill}"/>`
      : `<rect x="0" y="${h.at - w / 2 - 1}" width="${SIZE}" height="${w + 2}" fill="${edge}"/><rect x="0" y="${h.at - w / 2}" width="${SIZE}" height="${w}" fill="${fill}"/>`
  }
  parts.push(road(h, false), road(v, true), '</svg>')
  return parts.join('')
}

const mapTileRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { z: string; x: string; y: string } }>('/map/tile/:z/:x/:y', async (request, reply) => {
    const z = Number(request.params.z)
    const x = Number(request.params.x)
    const y = Number(request.params.y.replace(/\.svg$/, ''))
    const inRange = Number.isInteger(z) && z >= 0 && z <= MAX_ZOOM && [x, y].every((n) => Number.isInteger(n) && n >= 0 && n < 2 ** z)
    if (!inRange) return reply.code(404).type('text/plain; charset=utf-8').send('no such tile')
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(drawTile(z, x, y))
  })
}

export default mapTileRoutes
