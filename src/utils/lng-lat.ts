// Positions sent as text: longitude, a comma, latitude. A position counts only
// when the text splits into exactly two finite numbers; anything else (a third
// part, an empty part, words) is no position at all.

export interface LngLat {
  longitude: number
  latitude: number
}

export function parseLngLat(text: unknown): LngLat | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [longitude, latitude] = parts.map(Number)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { longitude, latitude }
}
