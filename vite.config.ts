import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { apiHost, buildSettings, type BuildSettings } from './scripts/build-settings.ts'
import { staticFolder } from './scripts/static-folder.ts'
import { separateIconFont } from './scripts/icon-font.ts'
import { webApp } from './scripts/web-app.ts'
import { firstScreenFiles } from './scripts/first-screen.ts'
import { FIRST_SCREENS } from './src/first-screens.ts'

// Build-time settings come from the environment (see README); they are baked into the bundle.
const settings = buildSettings(process.env)
// the version the package is built as; an update package is installed only over an older one
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version

// dist/ says which server it talks to (build-info.json), and the build prints it
function buildInfo(chosen: BuildSettings): Plugin {
  const api = apiHost(chosen)
  return {
    name: 'tolvix-build-info',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'build-info.json', source: JSON.stringify({ api_host: api, debug: chosen.debug }, null, 2) + '\n' })
    },
    closeBundle() {
      console.log(`Tolvix: this build talks to ${api}`)
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    separateIconFont(fileURLToPath(new URL('./node_modules/.cache/tolvix-fonts', import.meta.url))),
    vue(), Components({ dts: false, resolvers: [VantResolver()] }), staticFolder(fileURLToPath(new URL('./src/static', import.meta.url))),
    buildInfo(settings),
    // the hotel home's background is its largest picture, and its code brings it
    firstScreenFiles({
      screens: FIRST_SCREENS,
      boot: 'src/boot.ts',
      beforeAnyScreen: { sources: ['src/screen-code.ts'], home: 'pages/index/index' },
      pictures: { 'pages/hotel/index': 'src/static/images/hotel-bg.jpg' },
    }),
    webApp({ iconDir: fileURLToPath(new URL('./src/static/app-icon', import.meta.url)), outDir: fileURLToPath(new URL('./dist', import.meta.url)) }),
  ],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __TOLVIX_DEBUG__: JSON.stringify(settings.debug),
    __TOLVIX_PROD_DOMAIN__: JSON.stringify(settings.prodDomain),
    __TOLVIX_DEV_DOMAIN__: JSON.stringify(settings.devDomain),
    __TOLVIX_UPDATE_PUBLIC_KEY__: JSON.stringify(settings.updatePublicKey),
    __TOLVIX_NATIVE_PUSH__: JSON.stringify(settings.nativePush),
    __TOLVIX_LINK_HOST__: JSON.stringify(settings.linkHost),
    __TOLVIX_GEOCODER__: JSON.stringify(settings.geocoder),
    __TOLVIX_MAP_TILES__: JSON.stringify(settings.mapTiles),
    __TOLVIX_APP_VERSION__: JSON.stringify(appVersion),
    // every component is written with setup(): Vue's options API support is dead weight
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // the page's first script is an entry of its own: it runs before the app's has arrived
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), boot: fileURLToPath(new URL('./src/boot.ts', import.meta.url)) },
      onLog(level, log, handler) {
        // Home sits in the screen registry like every screen, and the entry takes it in on purpose (see main.ts)
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /src[\\/]pages[\\/]index[\\/]index\.vue/.test(log.message)) return
        handler(level, log)
      },
    },
  },
})
