import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { launch } from './app-launch'
import { FIRST_PAGE } from './pages'
import { setPlatform } from './platform'
import { startNavigator } from './platform/navigator'
import { isNativeRuntime } from './platform/runtime'
import { statusBarHeight } from './platform/system'
import { createWebPlatform } from './platform/web'
import { useSessionStore } from './store'
import { prefetchHomeData } from './utils/home-prefetch'
import { parseQuery, splitUrl } from './utils/nav-path'
import './styles/app.css'

/** two frames: the first screen has been laid out and painted */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
}

async function start() {
  // the one switch between the shells and the browser; native code loads only inside a shell
  const native = isNativeRuntime() ? await import('./platform/native') : null
  try {
    const platform = native ? native.createNativePlatform() : createWebPlatform()
    setPlatform(platform)
    try {
      await platform.storage.ready()
    } catch {
      // storage that cannot be read starts the app signed out
    }
    document.documentElement.style.setProperty('--tolvix-status-bar', statusBarHeight() + 'px')

    const app = createApp(App)
    const pinia = createPinia()
    app.use(pinia)
    app.mount('#app')

    const store = useSessionStore()
    const query = native ? await native.launchQuery() : parseQuery(window.location.search)
    launch(store, { query })
    // a shell has no address bar: its history is the screen stack alone
    const initialUrl = native ? '' : window.location.hash.replace(/^#/, '')
    // Home shows first unless the address names another screen: ask for its data now
    const initialPath = initialUrl ? splitUrl(initialUrl).path.replace(/^\/+/, '') : ''
    if (initialPath === '' || initialPath === FIRST_PAGE) prefetchHomeData()
    await startNavigator({ firstPage: '/' + FIRST_PAGE, mirrorHistory: !native, initialUrl })
    if (native) {
      await nextTick()
      await painted()
    }
  } finally {
    // the splash stays until the first screen is up, and never longer than start-up itself
    native?.firstScreenShown()
  }
}

void start()
