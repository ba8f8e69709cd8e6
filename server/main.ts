import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { precompressDir } from './compression'
import { chaosFromEnv } from './chaos'
import { DEFAULT_DB } from './store'
import { originList, urlOrigin } from './security-headers'
import { updateDirFrom } from './update'

// Starts the demo platform: the built app at "/", the endpoints under /api.
// Settings (all optional): PORT, HOST, DEMO_CHAOS, DEMO_CHAOS_SEED, DEMO_ORIGIN,
// DEMO_DB, DEMO_UPDATE_DIR, DEMO_CSP_HOSTS, DEMO_FRAME_ORIGINS, DEMO_PHONE, DEMO_PASSWORD (see server/README.md).

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const distDir = join(root, 'dist')
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'

const hasDist = existsSync(join(distDir, 'index.html'))
if (!hasDist) console.error('dist/ has no built app yet: run "npm run build" first (the /api endpoints work without it)')
else await precompressDir(distDir)

const app = await buildServer({
  // the city is kept in this file between runs (":memory:" for one that ends with the server)
  db: process.env.DEMO_DB || DEFAULT_DB,
  distDir: hasDist ? distDir : undefined,
  chaos: chaosFromEnv(process.env),
  updateDir: updateDirFrom(process.env),
  origin: process.env.DEMO_ORIGIN || undefined,
  // the app's page may reach the geocoder it was built with (TOLVIX_GEOCODER) and the hosts named here
  cspHosts: [...originList(process.env.DEMO_CSP_HOSTS), ...originList(urlOrigin(process.env.TOLVIX_GEOCODER))],
  frameOrigins: process.env.DEMO_FRAME_ORIGINS === undefined ? undefined : originList(process.env.DEMO_FRAME_ORIGINS),
})

try {
  await app.listen({ port, host })
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
console.log(`Tolvix demo server: http://${host}:${port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)))
}
