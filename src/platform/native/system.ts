import { App } from '@capacitor/app'
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core'
import type { AppInfo, SystemService } from '../types'

const FALLBACK_APP: AppInfo = { version: '1.0.2', versionCode: 102, name: 'Tolvix' }

/** the top safe area that the web view reports: the status bar the page is laid out under */
export function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  try {
    const top = parseFloat(getComputedStyle(probe).paddingTop)
    return Number.isFinite(top) && top > 0 ? top : 0
  } finally {
    probe.remove()
  }
}

/**
 * System facts from the native runtime. The platform name is the shell's own
 * ("android", "ios"); the status bar height is measured once (the bar is
 * immersive: the page runs under it). An Android web view too old to report
 * the safe area is not laid out under the bar at all (the shell pads it), so
 * nothing is added there.
 */
export function createSystem(): SystemService {
  let statusBar: number | null = null
  let icons: boolean | null = null
  return {
    info() {
      const platform = Capacitor.getPlatform()
      if (statusBar === null) {
        statusBar = safeAreaTop()
      }
      return {
        platform,
        statusBarHeight: statusBar,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
      }
    },
    async appInfo() {
      try {
        const info = await App.getInfo()
        const code = Number.parseInt(String(info.build), 10)
        return {
          version: typeof info.version === 'string' && info.version ? info.version : FALLBACK_APP.version,
          versionCode: Number.isFinite(code) ? code : FALLBACK_APP.versionCode,
          name: typeof info.name === 'string' && info.name ? info.name : FALLBACK_APP.name,
        }
      } catch {
        return { ...FALLBACK_APP }
      }
    },
    setStatusBarIcons(light) {
      if (icons === light) return
      icons = light
      // the style names the bar's background: "DARK" has light icons
      void Promise.resolve()
        .then(() => SystemBars.setStyle({ style: light ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.StatusBar }))
        .catch(() => undefined)
    },
  }
}
