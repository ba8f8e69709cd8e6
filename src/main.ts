import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { launch } from './app-launch'
import { FIRST_PAGE, loadScreenCode, screenRegistry } from './pages'
import { setPlatform } from './platform'
import { installScreens, startNavigator } from './platform/navigator'
import { isNativeRuntime } from './platform/runtime'
import { statusBarHeight } from './platform/system'
import { createWebPlatform } from './platform/web'
import { closeEarlyFetches } from './platform/web/early-fetch'
import { watchDialogsFromFirst } from './platform/web/dialog-watch'
import { watchKeyPresses } from './platform/web/key-press'
import { useSessionStore } from './store'
import { prefetchHomeData } from './utils/home-prefetch'
import { parseQuery, splitUrl } from './utils/nav-path'
import './styles/app.css'
// Home is the first screen of nearly every start: its code and styles come in the
// entry's own two files instead of a dozen more fetched after it
import './pages/index/index.vue'

/** how long after start the opening address may arrive again as a link (ms since the page began) */
const LAUNCH_LINK_WINDOW = 10000

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** two frames: the first screen has been laid out and painted */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
}

async function start() {
  // the page's first script may still be on its way: it sends nothing now that the app has begun
  closeEarlyFetches()
  // the one switch between the shells and the browser; native code, and the links
  // and notices a shell is opened with, load only inside a shell
  const [native, links] = isNativeRuntime() ? await Promise.all([import('./platform/native'), import('./app-links')]) : [null, null]
  try {
    const platform = native ? native.createNativePlatform() : createWebPlatform()
    setPlatform(platform)
    // the stack knows the screens only from the registry handed to it here
    installScreens(screenRegistry)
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
    watchDialogsFromFirst()
    // the phone web app starts offline from its service worker; the shells carry the app themselves
    if (!native) {
      void import('./platform/web/web-app')
        .then((webApp) => webApp.startWebApp())
        .catch(() => undefined)
    }
    watchKeyPresses()
    // the first touch or key may open another screen: the table of screen code comes then
    const screenCodeNow = () => void loadScreenCode().catch(() => undefined)
    for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, screenCodeNow, { once: true, passive: true, capture: true })

    const store = useSessionStore()
    const opened = native ? await native.launchUrl() : ''
    const query = native ? await native.launchQuery() : parseQuery(window.location.search)
    launch(store, { query })
    // a shell has no address bar: its history is the screen stack alone, above the screen its link names
    const initialUrl = links ? (links.readLink(opened).screen ?? '') : window.location.hash.replace(/^#/, '')
    // Home shows first unless the address names another screen: ask for its data now
    const initialPath = initialUrl ? splitUrl(initialUrl).path.replace(/^\/+/, '') : ''
    if (initialPath === '' || initialPath === FIRST_PAGE) prefetchHomeData()
    else void loadScreenCode().catch(() => undefined)
    // the first screen is built in a task of its own: start-up and first screen
    // in one would hold a slow phone's input for longer than a tap may wait
    await nextTask()
    // another screen's first requests leave as soon as the table of screen code is here, before
    // the screen's own code (Home's have left already)
    const opening = (path: string, query: Record<string, string>) => {
      if (path === FIRST_PAGE) return
      void loadScreenCode()
        .then(({ askScreenEarly }) => askScreenEarly(path, query, { signedIn: store.is_login, orderFilter: store.switch_order_index }))
        .catch(() => undefined)
    }
    await startNavigator({ firstPage: '/' + FIRST_PAGE, mirrorHistory: !native, initialUrl, opening })
    native?.listenOutside({
      link: (url) => {
        // iOS also hands the opening address to the listener: it is already applied
        if (url === opened && performance.now() < LAUNCH_LINK_WINDOW) return
        void links?.followLink(store, url)
      },
      noticeTapped: (data) => void links?.openNotice(data),
    })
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
