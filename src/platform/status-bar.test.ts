/*
 * Checks that the status bar's icons track the screen on top. The navigator is replaced by a ref
 * the test sets directly, so no screen stack is needed, while the code under test runs against a
 * fake platform that records each icon call. A test changes the ref, waits a tick for the watcher,
 * then reads the last recorded value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import type { ScreenEntry } from './navigator'

const top = vi.hoisted(() => ({ entry: null as unknown as { value: ScreenEntry | undefined } }))
// The factory runs while imports load, so it fetches `vue` itself and fills the hoisted holder. A
// ref is needed, since a plain variable would not rerun the icon effect.
vi.mock('./navigator', async () => {
  const { shallowRef: ref } = await import('vue')
  top.entry = ref<ScreenEntry | undefined>(undefined)
  return { topScreen: () => top.entry.value }
})

import { setPlatform } from './index'
import { isLightColour, useStatusBarIcons } from './status-bar'
import { fakePlatform, type FakePlatform } from './testing/fake-platform'
import { mountScreen } from './testing/mount-screen'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
})

const lastIcons = () => fake.called('system.setStatusBarIcons').at(-1)?.[0]

describe('status bar icons', () => {
  // The threshold is 0.6 of weighted brightness: "#f9b406" gives about 0.71 and is light,
  // "#666666" gives 0.4 and is not.
  it.each([
    ['#ffffff', true],
    ['#fff', true],
    ['rgb(255, 255, 255)', true],
    ['#f9b406', true],
    ['#000000', false],
    ['#666666', false],
    ['#333', false],
    ['not a colour', false],
  ])('text %s is light: %s', (colour, light) => {
    expect(isLightColour(colour)).toBe(light)
  })

  it('follow the screen on top: its title bar, else its registry row, else dark', async () => {
    const storefront = mountScreen({ setup: () => { const light = shallowRef(true); useStatusBarIcons(() => light.value); return () => null } }, { path: 'pages/store/store-detail' })
    const plain = { path: 'pages/user/help', row: { path: 'pages/user/help', title: '帮助中心' } } as ScreenEntry
    const whiteBar = { path: 'x', row: { path: 'x', window: { navigationStyle: 'default', titleTextColor: 'white' } } } as ScreenEntry

    top.entry.value = storefront.entry
    await nextTick()
    expect(lastIcons()).toBe(true)
    top.entry.value = plain
    await nextTick()
    expect(lastIcons()).toBe(false)
    top.entry.value = whiteBar
    await nextTick()
    expect(lastIcons()).toBe(true)
    // back on the storefront, then it goes: its wish goes with it
    top.entry.value = storefront.entry
    await nextTick()
    expect(lastIcons()).toBe(true)
    // The ref still points at this entry, so only the dropped wish can turn the icons dark.
    storefront.wrapper.unmount()
    await nextTick()
    expect(lastIcons()).toBe(false)
  })
})
