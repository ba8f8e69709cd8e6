// A position handed between screens as "lng,lat".

export interface LngLat {
  lng: number
  lat: number
}

/** counts only when the text splits at "," into exactly two finite numbers in range */
export function parseLngLat(value: unknown): LngLat | null {
  if (typeof value !== 'string') return null
  const parts = value.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [lng, lat] = parts.map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}
