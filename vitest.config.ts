import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// Node 25 and newer have a localStorage of their own, which without a storage
// file has no methods and hides the test DOM's; the workers run without it.
const nodeMajor = Number(process.versions.node.split('.')[0])
const workerArgs = nodeMajor >= 25 ? ['--no-webstorage'] : []

export default defineConfig({
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __TOLVIX_DEBUG__: 'false',
    __TOLVIX_PROD_DOMAIN__: JSON.stringify('api.tolvix.example'),
    __TOLVIX_DEV_DOMAIN__: JSON.stringify('127.0.0.1:8080'),
    __TOLVIX_UPDATE_PUBLIC_KEY__: JSON.stringify(''),
    __TOLVIX_NATIVE_PUSH__: 'false',
    __TOLVIX_LINK_HOST__: JSON.stringify('links.tolvix.example'),
    __TOLVIX_GEOCODER__: JSON.stringify(''),
    __TOLVIX_MAP_TILES__: JSON.stringify({ url: '', attribution: '', subdomains: '' }),
    __TOLVIX_APP_VERSION__: JSON.stringify('1.0.2'),
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    css: false,
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['./vitest.setup.ts'],
    execArgv: workerArgs,
    // server tests hash passwords with scrypt and start whole demo cities; on a
    // busy machine the default 5 s is too little for them
    testTimeout: 20_000,
  },
})
