// The screen stack. Tab screens, once opened, stay alive beneath the stack of
// pushed screens; screens below the top stay mounted (hidden) so they keep their
// state and get their show hook when they are on top again.

import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { buildPath, normalisePath, splitUrl } from '@/utils/nav-path'
import { notAnswered } from './connection'
import { isDialogOpen, resetDialogs } from './dialog-state'
import { hasPlatform, usePlatform } from './index'

export type ScreenQuery = Record<string, string>

export interface PageWindow {
  /** 'custom': the screen draws its own title bar; 'default': the platform bar */
  navigationStyle?: 'custom' | 'default'
  titleTextColor?: 'black' | 'white'
  titleBackground?: string
  /** chat room: no accessory bar above the soft keyboard, no bounce */
  noKeyboardAccessory?: boolean
  noBounce?: boolean
}

/** one screen of the registry: its path and window settings */
export interface PageRow {
  path: string
  title?: string
  tab?: boolean
  /** the back key on this screen quits the app (Android) */
  backQuits?: boolean
  pullDown?: boolean
  window?: PageWindow
}

/** the screens the stack can open; the app's start hands its registry in (`installScreens`) */
export interface ScreenRegistry {
  findRow(path: string): PageRow | undefined
  /** the lazy loader of a row's screen, or undefined while the screen is not built */
  screenLoader(path: string): (() => Promise<{ default: Component }>) | undefined
}

// the stack knows no screen of its own: until a registry is installed nothing opens
let registry: ScreenRegistry = { findRow: () => undefined, screenLoader: () => undefined }

/** hands the stack the screens it may open (the app's start; tests hand in their own) */
export function installScreens(screens: ScreenRegistry): void {
  registry = screens
}

/** the registry's row of a screen path, with or without its leading "/" */
export function findRow(path: string): PageRow | undefined {
  return registry.findRow(normalisePath(path))
}

/** a registered screen whose code is in this build */
export function canOpen(path: string): boolean {
  return !!findRow(path) && !!registry.screenLoader(normalisePath(path))
}

export interface ScreenHooks {
  load: Array<(query: ScreenQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(event: { scrollTop: number }) => void>
  /** return true to keep the screen */
  backPress: Array<() => boolean | void>
}

export interface ScreenEntry {
  id: number
  path: string
  query: ScreenQuery
  row: PageRow
  component: Component
  hooks: ScreenHooks
  /** pull-down refresh animation running */
  refreshing: boolean
  /** title of the platform title bar; screens may change it */
  title: string
  loaded: boolean
}

function emptyHooks(): ScreenHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] }
}

let nextId = 1

/** what a tap into a screen that is not in this build yet says */
export const NOT_BUILT_TEXT = '敬请期待'

// a second tap while the first one's screen is still loading, or just after it
// came up, must not push the same screen again
const DOUBLE_TAP_MS = 800
const pending = new Set<string>()
const pushedAt = new WeakMap<ScreenEntry, number>()

function tellNotBuilt() {
  if (!hasPlatform()) return
  try {
    usePlatform().ui.toast({ title: NOT_BUILT_TEXT, icon: 'none' })
  } catch {
    // a toast that fails only costs the hint
  }
}

export const screenState = shallowReactive({
  /** loaded tab screens, kept alive */
  tabs: [] as ScreenEntry[],
  /** the tab beneath the stack; '' after a relaunch to a non-tab screen */
  currentTab: '',
  /** pushed (non-tab) screens, bottom first */
  stack: [] as ScreenEntry[],
  /** false until the first screens are in place (a linked screen above the first tab) */
  started: false,
})

export function topScreen(): ScreenEntry | undefined {
  const { stack, tabs, currentTab } = screenState
  return stack.length ? stack[stack.length - 1] : tabs.find((t) => t.path === currentTab)
}

/** the screen that back from the top would show */
export function screenBelowTop(): ScreenEntry | undefined {
  const { stack, tabs, currentTab } = screenState
  if (stack.length > 1) return stack[stack.length - 2]
  return stack.length === 1 ? tabs.find((t) => t.path === currentTab) : undefined
}

function devLog(...args: unknown[]) {
  if (import.meta.env.DEV) console.debug('[navigator]', ...args)
}

function call<A extends unknown[]>(list: Array<(...args: A) => unknown>, ...args: A): unknown[] {
  const results: unknown[] = []
  for (const fn of [...list]) {
    try {
      results.push(fn(...args))
    } catch (error) {
      // one screen's failing hook must not break the stack
      devLog('hook failed', error)
    }
  }
  return results
}

/** told of each screen as it starts to open, before its code is fetched */
let opening: Array<(path: string, query: ScreenQuery) => void> = []

/** `deferred`: the screen's code is fetched when it is first drawn, not now */
async function createEntry(url: string, deferred = false): Promise<ScreenEntry | null> {
  const { path, query } = splitUrl(url)
  const row = findRow(path)
  const loader = row && registry.screenLoader(row.path)
  if (!row || !loader) {
    devLog('cannot open', url)
    if (row) tellNotBuilt()
    return null
  }
  let component: Component = BLANK
  // the screen's first requests can be on their way while its code is fetched
  if (!deferred) call(opening, row.path, { ...query })
  try {
    if (!deferred) component = (await loader()).default
  } catch (error) {
    devLog('screen failed to load', url, error)
    // its code did not come (offline, never opened before): the app-wide notice says so
    notAnswered()
    return null
  }
  const entry = reactive({
    id: nextId++,
    path: row.path,
    query,
    row,
    component: markRaw(component),
    hooks: markRaw(emptyHooks()),
    refreshing: false,
    title: row.title ?? '',
    loaded: false,
  }) as ScreenEntry
  if (deferred) deferredLoaders.set(entry, loader)
  return entry
}

/** stands for a screen whose code has not been fetched yet; never drawn */
const BLANK: Component = markRaw({ name: 'ScreenPending', render: () => null })
const deferredLoaders = new WeakMap<ScreenEntry, () => Promise<{ default: Component }>>()

/**
 * Fetches the code of a screen opened deferred; resolves at once for any other.
 * Draw a screen only after this: its hooks are registered when its code runs.
 * Resolves false when the code could not be fetched (a later call tries again).
 */
export async function resolveScreen(entry: ScreenEntry): Promise<boolean> {
  const loader = deferredLoaders.get(entry)
  if (!loader) return true
  try {
    const component = (await loader()).default
    if (deferredLoaders.get(entry) === loader) {
      deferredLoaders.delete(entry)
      entry.component = markRaw(component)
    }
    return true
  } catch (error) {
    devLog('screen failed to load', entry.path, error)
    notAnswered()
    return false
  }
}

/** called by the screen host once the screen's component has mounted */
export function screenMounted(entry: ScreenEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  call(entry.hooks.load, { ...entry.query })
  if (topScreen() === entry) call(entry.hooks.show)
}

function hide(entry: ScreenEntry | undefined) {
  if (entry?.loaded) call(entry.hooks.hide)
}

function show(entry: ScreenEntry | undefined) {
  if (entry?.loaded) call(entry.hooks.show)
}

function unload(entries: ScreenEntry[]) {
  for (const entry of entries.reverse()) if (entry.loaded) call(entry.hooks.unload)
}

// ---- browser history mirror -------------------------------------------------

let mirror = false
let armed = false // one history entry above the base while screens are stacked
let ignorePops = 0

function hashOf(entry: ScreenEntry | undefined): string {
  return entry ? '#' + buildPath('/' + entry.path, entry.query) : '#/'
}

function syncHistory() {
  if (!mirror || typeof window === 'undefined') return
  const top = topScreen()
  const hash = hashOf(top)
  try {
    if (screenState.stack.length && !armed) {
      window.history.pushState({ tolvix: 1 }, '', hash)
      armed = true
    } else if (!screenState.stack.length && armed) {
      window.history.replaceState(null, '', hash)
      armed = false
      ignorePops++
      window.history.back()
    } else {
      window.history.replaceState(armed ? { tolvix: 1 } : null, '', hash)
    }
  } catch {
    // a sandboxed frame may refuse history writes; the stack works without them
  }
}

function onPopState() {
  if (ignorePops > 0) {
    ignorePops--
    // something was stacked again before the browser finished going back
    if (screenState.stack.length && !armed) syncHistory()
    // back on the base entry, which still holds the address from before the stack
    else if (!screenState.stack.length) syncHistory()
    return
  }
  armed = false
  void handleBackPress().then(() => syncHistory())
}

// ---- operations -------------------------------------------------------------

/** push a screen; `url` may carry its own query, `query` values are encoded here */
export async function navigateTo(url: string, query?: Record<string, unknown>): Promise<boolean> {
  const full = query ? buildPath(url, query) : url
  const { path, query: wanted } = splitUrl(full)
  const row = findRow(path)
  if (row?.tab) return switchTab(full)
  const key = buildPath('/' + normalisePath(path), wanted)
  const top = screenState.stack[screenState.stack.length - 1]
  const recent = top && Date.now() - (pushedAt.get(top) ?? 0) < DOUBLE_TAP_MS && hashOf(top) === '#' + key
  if (pending.has(key) || recent) {
    devLog('already opening', key)
    return false
  }
  pending.add(key)
  let entry: ScreenEntry | null
  try {
    entry = await createEntry(full)
  } finally {
    pending.delete(key)
  }
  if (!entry) return false
  const previous = topScreen()
  hide(previous)
  pushedAt.set(entry, Date.now())
  screenState.stack = [...screenState.stack, entry]
  syncHistory()
  return true
}

/** a screen with one of these paths is on the stack (pushed or on its way) */
export function isOnStack(paths: readonly string[]): boolean {
  const wanted = paths.map((p) => normalisePath(p))
  if (screenState.stack.some((entry) => wanted.includes(entry.path))) return true
  for (const key of pending) if (wanted.includes(normalisePath(splitUrl(key).path))) return true
  return false
}

/** replace the top screen */
export async function redirectTo(url: string, query?: Record<string, unknown>): Promise<boolean> {
  const full = query ? buildPath(url, query) : url
  const row = findRow(splitUrl(full).path)
  if (row?.tab) return switchTab(full)
  const entry = await createEntry(full)
  if (!entry) return false
  const stack = [...screenState.stack]
  const replaced = stack.pop()
  if (replaced) unload([replaced])
  else hide(topScreen())
  screenState.stack = [...stack, entry]
  syncHistory()
  return true
}

export function navigateBack(delta = 1): boolean {
  const stack = [...screenState.stack]
  if (!stack.length) return false
  const count = Math.max(1, Math.min(Math.floor(delta) || 1, stack.length))
  const closed = stack.splice(stack.length - count, count)
  unload(closed)
  screenState.stack = stack
  show(topScreen())
  syncHistory()
  return true
}

/** close every pushed screen and show the tab */
export function switchTab(url: string): Promise<boolean> {
  return openTab(url, false)
}

async function openTab(url: string, deferred: boolean): Promise<boolean> {
  const path = normalisePath(splitUrl(url).path)
  const row = findRow(path)
  if (!row?.tab) return false
  let entry = screenState.tabs.find((t) => t.path === path)
  if (!entry) {
    const created = await createEntry(path, deferred)
    if (!created) return false
    entry = created
    screenState.tabs = [...screenState.tabs, entry]
  }
  const previous = topScreen()
  const closed = screenState.stack
  screenState.stack = []
  unload([...closed])
  if (previous !== entry && !closed.includes(previous as ScreenEntry)) hide(previous)
  screenState.currentTab = path
  if (previous !== entry) show(entry)
  syncHistory()
  return true
}

/** close every screen, tabs included, and open `url` */
export async function reLaunch(url: string, query?: Record<string, unknown>): Promise<boolean> {
  const full = query ? buildPath(url, query) : url
  const row = findRow(splitUrl(full).path)
  const entry = row ? await createEntry(full) : null
  if (!entry) return false
  const all = [...screenState.tabs, ...screenState.stack]
  screenState.stack = []
  screenState.tabs = []
  unload(all)
  if (row?.tab) {
    screenState.tabs = [entry]
    screenState.currentTab = entry.path
  } else {
    screenState.currentTab = ''
    screenState.stack = [entry]
  }
  syncHistory()
  return true
}

/**
 * The system's back (browser back button, Android back key): the top screen
 * may keep itself; otherwise one screen closes, and on a tab screen whose row
 * says so the app quits on Android.
 */
export async function handleBackPress(): Promise<void> {
  const top = topScreen()
  if (!top) return
  // a dialog is answered by its buttons only
  if (isDialogOpen()) return
  if (call(top.hooks.backPress).some((kept) => kept === true)) return
  if (screenState.stack.length) {
    navigateBack(1)
    return
  }
  if (top.row.backQuits && hasPlatform() && usePlatform().system.info().platform === 'android') {
    usePlatform().device.quit()
  }
}

export function setRefreshing(entry: ScreenEntry, on: boolean): void {
  entry.refreshing = on
}

export function stopPullDownRefresh(): void {
  const top = topScreen()
  if (top) top.refreshing = false
}

export function startPullDownRefresh(entry: ScreenEntry | undefined = topScreen()): void {
  if (!entry) return
  entry.refreshing = true
  call(entry.hooks.pullDownRefresh)
}

export function setNavigationBarTitle(title: string, entry: ScreenEntry | undefined = topScreen()): void {
  if (entry) entry.title = title
}

/**
 * Start the stack: open the first tab, then the screen named in the address
 * (a reload or a shared link) above it. `mirrorHistory` keeps the browser's
 * address and history in step with the stack.
 */
export async function startNavigator(options: {
  firstPage: string
  mirrorHistory: boolean
  initialUrl?: string
  /** told of each screen as it starts to open, before its code is fetched */
  opening?: (path: string, query: ScreenQuery) => void
}): Promise<void> {
  mirror = options.mirrorHistory && typeof window !== 'undefined'
  opening = options.opening ? [options.opening] : []
  if (hasPlatform()) usePlatform().backKey.onBack(() => (mirror ? onPopState() : void handleBackPress()))
  const initial = options.initialUrl ? splitUrl(options.initialUrl) : null
  const deepLink = !!initial && !!initial.path && normalisePath(initial.path) !== normalisePath(options.firstPage)
  try {
    // under a linked screen the first tab is drawn (and its code fetched) only when it shows
    await openTab(options.firstPage, deepLink)
    if (deepLink) {
      const opened = await navigateTo(options.initialUrl as string)
      if (!opened) syncHistory()
      // no tap opened the linked screen: a first tap on it must not count as a double tap
      const linked = screenState.stack[screenState.stack.length - 1]
      if (linked) pushedAt.delete(linked)
    } else {
      syncHistory()
    }
  } finally {
    screenState.started = true
  }
}

/** forget every screen (tests) */
export function resetNavigator(): void {
  screenState.stack = []
  screenState.tabs = []
  screenState.currentTab = ''
  screenState.started = false
  opening = []
  mirror = false
  armed = false
  ignorePops = 0
  pending.clear()
  resetDialogs()
}
