/*
 * Checks the two screens that show outside content: a web page in an iframe and a map with a
 * marker. Both are driven by their query alone, on a fake h5 platform. Good input must reach the
 * frame or marker unchanged, and bad input must leave a usable screen without it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import Map from './map.vue'
import Web from './web.vue'

vi.mock('@/platform/navigator', () => ({
  navigateBack: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  // Writes the title onto the page entry, which is where the web page test reads it back.
  setNavigationBarTitle: (title: string, entry: { title: string }) => (entry.title = title),
}))

beforeEach(() => setPlatform(fakePlatform({ system: { platform: 'h5' } })))

describe('web page screen', () => {
  // A known name in url is resolved to an API address and the remaining query fields are appended
  // to it, as with mch_id=7. A full https address passes through with its own & intact.
  it.each<{ query: Record<string, string>; want: string }>([
    { query: { url: 'web_protocol_url', type: 'serviceProtocol' }, want: 'http://127.0.0.1:8080/api/index/webProtocol?type=serviceProtocol' },
    { query: { url: 'web_show_url', type: 'mch_cert', mch_id: '7' }, want: 'http://127.0.0.1:8080/api/index/show?type=mch_cert&mch_id=7' },
    { query: { url: 'https://x.example/a?b=1&c=2' }, want: 'https://x.example/a?b=1&c=2' },
  ])('loads $want', async ({ query, want }) => {
    const { wrapper, entry, flush } = mountScreen(Web, { path: 'pages/web/web', query })
    await flush()
    expect(entry.title).toBe('Tolvix')
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe(want)
    // Without allow-same-origin the framed page gets an opaque origin and cannot reach the app's
    // storage or cookies.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
  })

  it.each(['javascript:alert(document.cookie)', 'about:blank', ''])('opens nothing for "%s"', async (url) => {
    const { wrapper, flush } = mountScreen(Web, { path: 'pages/web/web', query: { url } })
    await flush()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('无法打开该页面')
  })
})

describe('map screen', () => {
  const markers = (wrapper: ReturnType<typeof mountScreen>['wrapper']) => wrapper.findAll('.leaflet-marker-icon')

  it('centres on lng_lat and draws one marker titled by the address', async () => {
    // Longitude comes first in lng_lat. The map is attached to the real document, so each map test
    // unmounts it at the end to keep its markers out of the next one.
    const { wrapper, flush } = mountScreen(Map, {
      path: 'pages/web/map',
      query: { mch_id: '3', lng_lat: '114.230524,22.685233', address: '禾坪路88号 A&B' },
      attachTo: document.body,
    })
    await flush()
    expect(markers(wrapper)).toHaveLength(1)
    expect(markers(wrapper)[0].attributes('title')).toBe('禾坪路88号 A&B')
    expect(wrapper.text()).toContain('禾坪路88号 A&B')
    wrapper.unmount()
  })

  it('a missing address gives a marker with an empty title', async () => {
    const { wrapper, flush } = mountScreen(Map, { path: 'pages/web/map', query: { lng_lat: '114.2,22.6' }, attachTo: document.body })
    await flush()
    expect(markers(wrapper)).toHaveLength(1)
    // Accepts an absent title attribute as well as an empty one.
    expect(markers(wrapper)[0].attributes('title') ?? '').toBe('')
    wrapper.unmount()
  })

  // Anything but exactly two numbers draws no marker: three parts, one part, nothing, or words.
  it.each(['114.2,22.6,1', '114.2', '', 'a,b'])('"%s" gives a map without marker', async (lng_lat) => {
    const { wrapper, flush } = mountScreen(Map, { path: 'pages/web/map', query: { lng_lat, address: 'x' }, attachTo: document.body })
    await flush()
    expect(wrapper.find('.leaflet-container').exists()).toBe(true)
    expect(markers(wrapper)).toHaveLength(0)
    wrapper.unmount()
  })
})
