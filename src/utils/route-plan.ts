// Route planning in the AMap navigation app, from the user's position to a
// merchant's. Every value is encoded, so an address holding "&", "#" or "="
// reaches the navigation app whole and cannot add fields of its own.

import { usePlatform } from '@/platform'
import { parseLngLat } from './lng-lat'
import { showPlainToast } from './toast'

export const LOCATION_ERROR = '定位异常'
/** shown when no navigation app takes the address */
export const NO_NAVIGATION_APP = '请先安装高德地图'

export interface RouteStart {
  user_lat: unknown
  user_lng: unknown
}

const value = (v: unknown): string => encodeURIComponent(typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** the route-planning address, or null when `lng_lat` is not a position */
export function routePlanUrl(lngLat: unknown, address: unknown, start: RouteStart): string | null {
  const to = parseLngLat(lngLat)
  if (!to) return null
  const name = typeof address === 'string' && address !== '' ? address : '目的地'
  return (
    'amapuri://route/plan/?sid=&slat=' + value(start.user_lat) +
    '&slon=' + value(start.user_lng) +
    '&sname=' + value('我的位置') +
    '&did=&dlat=' + value(to.lat) +
    '&dlon=' + value(to.lng) +
    '&dname=' + value(name) +
    '&dev=0&t=0'
  )
}

/** opens the route planner; a merchant without a usable position shows "定位异常" */
export function openRoutePlan(lngLat: unknown, address: unknown, start: RouteStart): void {
  const url = routePlanUrl(lngLat, address, start)
  if (url === null) {
    showPlainToast(LOCATION_ERROR)
    return
  }
  const noApp = () => showPlainToast(NO_NAVIGATION_APP)
  try {
    usePlatform().device.openUrl(url).catch(noApp)
  } catch {
    noApp()
  }
}
