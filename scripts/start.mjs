// `npm start`: builds the app for the demo server on this machine and runs the server.
import { spawn, spawnSync } from 'node:child_process'

const port = process.env.PORT ?? '8080'
const host = process.env.HOST ?? '127.0.0.1'
const devDomain = process.env.TOLVIX_DEV_DOMAIN ?? `${host}:${port}`
// the demo server's stand-in for a map provider's reverse geocoder (same answer shape)
const geocoder = process.env.TOLVIX_GEOCODER ?? `http://${devDomain}/geocoder/v3/geocode/regeo?key=demo`
const env = { ...process.env, TOLVIX_DEBUG: 'off', TOLVIX_DEV_DOMAIN: devDomain, TOLVIX_GEOCODER: geocoder, PORT: port, HOST: host }

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env })
server.on('exit', (code) => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
