import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { launch } from './app-launch'
import { FIRST_PAGE } from './pages'
import { setPlatform } from './platform'
import { startNavigator } from './platform/navigator'
import { statusBarHeight } from './platform/system'
import { createWebPlatform } from './platform/web'
import { useSessionStore } from './store'
import { parseQuery } from './utils/nav-path'
import './styles/app.css'

async function start() {
  const platform = createWebPlatform()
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
  launch(store, { query: parseQuery(window.location.search) })
  const initialUrl = window.location.hash.replace(/^#/, '')
  await startNavigator({ firstPage: '/' + FIRST_PAGE, mirrorHistory: true, initialUrl })
}

void start()
