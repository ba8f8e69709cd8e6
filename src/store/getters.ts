// Derived session values: plain functions of the state.

import { usePlatform, hasPlatform } from '@/platform'
import type { SessionState } from './state'
import { isRecord } from '@/utils/is-record'

export const DEFAULT_AVATAR = '/static/images/avatar.png'
export const CITY_UNKNOWN = '城市定位失败'
/** the place line with a position in hand that no geocoder named (none set, or it failed) */
export const PLACE_UNNAMED = '当前位置'

export const SEX_LIST = [
  { name: '保密', value: 0 },
  { name: '男', value: 1 },
  { name: '女', value: 2 },
] as const

/**
 * Null, a number or '' fails this guard, so a caller moves on to its next choice.
 */
const filledText = (value: unknown): value is string => typeof value === 'string' && value !== ''

export const getters = {
  getInitState: (s: SessionState): boolean => s.init_state === true,
  get_user_sex: (): typeof SEX_LIST => SEX_LIST,
  get_user_face: (s: SessionState): string => (filledText(s.user_face) ? s.user_face : DEFAULT_AVATAR),
  get_user_location_address: (s: SessionState): Record<string, unknown> => {
    const location = s.user_location
    return isRecord(location) && isRecord(location.address) ? location.address : {}
  },
  get_user_location_city_name(s: SessionState): string {
    const address = getters.get_user_location_address(s)
    return 'city_name' in address ? String(address.city_name ?? '') : CITY_UNKNOWN
  },
  get_user_location_name(s: SessionState): string {
    const address = getters.get_user_location_address(s)
    if (filledText(address.poiName)) return address.poiName
    if (filledText(address.street)) return address.street
    if (filledText(address.city_name)) return address.city_name
    // a fix without a name is no failure: the lists use the position all the same
    const location = s.user_location
    if (isRecord(location) && Number.isFinite(location.longitude) && Number.isFinite(location.latitude)) return PLACE_UNNAMED
    return getters.get_user_location_city_name(s)
  },
  get_information_information_detail(s: SessionState): unknown {
    if (String(s.information_detail_type) !== '-1') return s.information_detail_type
    if (!hasPlatform()) return undefined
    try {
      return usePlatform().storage.get('information_detail_type')
    } catch {
      return undefined
    }
  },
  is_login: (s: SessionState): boolean => s.token !== '',
}
