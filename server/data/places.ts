import { distanceMetres, type LngLat } from './geo'
import { CITY_CENTRE } from './merchants'

// A small geocoder for the demo city: named places (estates, parks, offices)
// at fixed spots around the centre. A point is named after the nearest place;
// one a little further away reads as "near" it; outside the city there is no answer.

export interface Place {
  name: string
  street: string
  number: string
  lng: number
  lat: number
}

const place = (name: string, street: string, number: string, dLng: number, dLat: number): Place => ({
  name,
  street,
  number,
  lng: Number((CITY_CENTRE.lng + dLng).toFixed(6)),
  lat: Number((CITY_CENTRE.lat + dLat).toFixed(6)),
})

export const PLACES: readonly Place[] = [
  place('禾坪花园', '禾坪路', '88号', 0.0012, 0.0008),
  place('龙栖广场', '龙栖大道', '100号', -0.0018, -0.0012),
  place('榕湾科技园', '榕湾街', '16号', -0.0135, 0.0062),
  place('云溪里小区', '云溪里路', '3号', 0.021, -0.0154),
  place('锦田公寓', '锦田路', '201号', -0.0061, -0.0093),
  place('凤岭创意园', '凤岭路', '9号', 0.0302, 0.0111),
  place('桂香苑', '桂香街', '58号', 0.008, -0.004),
  place('福源大厦', '福源路', '12号', -0.004, 0.012),
  place('新塘北街社区', '新塘北街', '27号', 0.014, 0.009),
  place('雪岗东路花园', '雪岗东路', '166号', -0.011, -0.002),
  place('龙城公园', '龙栖大道', '1号', 0.005, 0.016),
  place('禾坪小学', '禾坪路', '120号', 0.003, -0.009),
  place('榕湾地铁站', '榕湾街', '2号', -0.018, -0.006),
]

/** within this distance a point is the place itself */
const AT_PLACE_M = 250
/** beyond this distance from the centre the point lies outside the demo city */
export const CITY_RADIUS_M = 25_000

export interface GeocodedAddress {
  country: string
  province: string
  city: string
  city_name: string
  district: string
  street: string
  streetNum: string
  poiName: string
  cityCode: string
  /** the full address line, without the place's name */
  address: string
}

/** the address of a point of the demo city, null outside it */
export function reverseGeocode(point: LngLat): GeocodedAddress | null {
  if (distanceMetres(CITY_CENTRE, point) > CITY_RADIUS_M) return null
  let nearest = PLACES[0]
  let best = Infinity
  for (const p of PLACES) {
    const d = distanceMetres(p, point)
    if (d < best) {
      best = d
      nearest = p
    }
  }
  const at = best <= AT_PLACE_M
  return {
    country: '中国',
    province: '广东省',
    city: '深圳市',
    city_name: '深圳市',
    district: '龙岗区',
    street: nearest.street,
    streetNum: at ? nearest.number : '',
    poiName: at ? nearest.name : `${nearest.name}附近`,
    cityCode: '0755',
    address: `深圳市龙岗区${nearest.street}${at ? nearest.number : ''}`,
  }
}
