// Mounts one screen for a screen test, as the stack would: its hooks are
// registered on an entry of its own, load runs with the query, then show.

import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, markRaw, provide, reactive, ref, type Component } from 'vue'
import { SCREEN_KEY, SCREEN_SHOWN_KEY } from '../lifecycle'
import type { PageRow, ScreenEntry, ScreenHooks, ScreenQuery } from '../navigator'

export interface MountedScreen {
  wrapper: VueWrapper
  entry: ScreenEntry
  pinia: Pinia
  /** runs the screen's hooks of one kind, as the stack would */
  fire(kind: Exclude<keyof ScreenHooks, 'load' | 'pageScroll' | 'backPress'>): void
  scroll(scrollTop: number): void
  /** true when the screen kept itself */
  back(): boolean
  /** lets pending answers, what the screen put off to its next tasks (a first build drawn in steps) and Vue's updates run */
  flush(): Promise<void>
}

// the real timer, also under a test's fake timers (as flushPromises keeps the real setImmediate)
const realTimeout = globalThis.setTimeout
const nextRealTask = () => new Promise<void>((resolve) => realTimeout(resolve, 0))
/** tasks a screen may put off its first build by (see useDrawnInSteps) */
const BUILD_STEPS = 2

export interface MountScreenOptions {
  path?: string
  /** the screen's registry row (title, window settings); just its path when left out */
  row?: PageRow
  query?: ScreenQuery
  pinia?: Pinia
  /** run load and show right after mounting (default true) */
  start?: boolean
  attachTo?: HTMLElement
}

export function mountScreen(component: Component, options: MountScreenOptions = {}): MountedScreen {
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  const path = options.path ?? 'pages/test/screen'
  const row: PageRow = options.row ?? { path }
  const hooks: ScreenHooks = markRaw({ load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] })
  const entry = reactive({
    id: -1,
    path,
    query: options.query ?? {},
    row,
    component: markRaw(component),
    hooks,
    refreshing: false,
    title: row.title ?? '',
    loaded: false,
  }) as ScreenEntry

  // on top until hidden, as the stack's screen host tells
  const shown = ref(true)
  const Host = defineComponent({
    setup() {
      provide(SCREEN_KEY, entry)
      provide(SCREEN_SHOWN_KEY, shown)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, { global: { plugins: [pinia] }, attachTo: options.attachTo })

  const run = (list: Array<(...a: never[]) => unknown>, ...args: unknown[]) =>
    list.map((fn) => (fn as (...a: unknown[]) => unknown)(...args))

  if (options.start !== false) {
    entry.loaded = true
    run(hooks.load, { ...entry.query })
    run(hooks.show)
  }
  return {
    wrapper,
    entry,
    pinia,
    fire: (kind) => {
      if (kind === 'show' || kind === 'hide') shown.value = kind === 'show'
      run(hooks[kind])
    },
    scroll: (scrollTop) => void run(hooks.pageScroll, { scrollTop }),
    back: () => run(hooks.backPress).some((kept) => kept === true),
    flush: async () => {
      await flushPromises()
      for (let step = 0; step < BUILD_STEPS; step++) await nextRealTask()
      await flushPromises()
    },
  }
}
