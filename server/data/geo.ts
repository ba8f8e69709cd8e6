// Distances between GCJ-02 positions. Over a city the offset of GCJ-02 is all
// but constant, so the great-circle distance of the shifted points is good to a metre.
const EARTH_RADIUS_M = 6_371_000

export interface LngLat {
  lng: number
  lat: number
}

/** metres between two positions, rounded */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))))
}

/** "850m" or "2.3km" */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(1)}km`
}

/** reads "lng,lat" (the lnglatinfo header also carries a third part, the fix time); null unless both are finite */
export function parseLngLat(text: unknown): LngLat | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length < 2 || parts.slice(0, 2).some((part) => part.trim() === '')) return null
  const [lng, lat] = parts.slice(0, 2).map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

export const lngLatText = (p: LngLat) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`
