/*
 * Checks the address built for the navigation app and what the user sees when it cannot be built
 * or opened. Each case gets a new fake platform, which records toasts and opened addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { openRoutePlan, routePlanUrl } from './route-plan'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
})

const user = { user_lat: 30.3, user_lng: 120.2 }

describe('route planning', () => {
  it('plans from the user to the merchant, latitude before longitude, with every value encoded', () => {
    // The position text holds longitude first, so '120.1,30.2' must come out as dlat=30.2 and
    // dlon=120.1. The empty address falls back to the default destination name.
    expect(routePlanUrl('120.1,30.2', '', user)).toBe(
      'amapuri://route/plan/?sid=&slat=30.3&slon=120.2&sname=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&did=&dlat=30.2&dlon=120.1&dname=%E7%9B%AE%E7%9A%84%E5%9C%B0&dev=0&t=0',
    )
    const url = routePlanUrl('120.1,30.2', '锦田路1号 A&B座#2', user)!
    // Decoding the query gives the whole address back, so its & and # did not split or cut the
    // fields.
    expect(new URLSearchParams(url.split('?')[1]).get('dname')).toBe('锦田路1号 A&B座#2')
    expect(url).toContain('&dev=0&t=0')
  })

  it.each(['', '120.1', '120.1,30.2,5', 'a,b', null])('a position of %j shows "定位异常" and opens nothing', (lngLat) => {
    openRoutePlan(lngLat, '锦田路1号', user)
    expect(fake.toasts()).toEqual(['定位异常'])
    expect(fake.called('device.openUrl')).toEqual([])
  })

  it('opens the address, and says so when no navigation app takes it', async () => {
    openRoutePlan('120.1,30.2', '锦田路1号', user)
    await Promise.resolve()
    expect(fake.called('device.openUrl')).toEqual([[routePlanUrl('120.1,30.2', '锦田路1号', user)]])
    expect(fake.toasts()).toEqual([])
    fake.script.openUrl = new Error('no app')
    openRoutePlan('120.1,30.2', '锦田路1号', user)
    // The failure toast comes from a promise's catch handler; waiting for a timer lets pending
    // promise callbacks finish first.
    await new Promise((resolve) => setTimeout(resolve))
    expect(fake.toasts()).toEqual(['请先安装高德地图'])
  })
})
