/*
 * Mounts the map with a marker title full of markup and checks that the label keeps it as plain
 * text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MapView from './map-view.vue'

let wrapper: VueWrapper | undefined
// The map is attached to the real document, so it is unmounted and the body emptied for the next
// test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('map control', () => {
  it('shows a hostile marker title as text: no element of it is created, nothing of it runs', async () => {
    const hostile = '<img src=x onerror="window.__mapInjected=1"><b>粗体</b>'
    wrapper = mount(MapView, {
      attachTo: document.body,
      props: { longitude: 114.23, latitude: 22.68, markers: [{ id: 0, longitude: 114.23, latitude: 22.68, title: hostile }] },
    })
    await new Promise((resolve) => setTimeout(resolve, 0))
    const label = document.querySelector('.map-view__label')
    // Parsed as HTML, the title would leave only the bold word as text, so equality with the whole
    // string shows the tags were kept as characters.
    expect(label?.textContent).toBe(hostile)
    expect(label?.querySelector('img, b')).toBeNull()
    expect((window as unknown as Record<string, unknown>).__mapInjected).toBeUndefined()
  })
})
