// `npm run dev`: the Vite dev server against the demo server on this machine.
// A demo server already listening on PORT (`npm run serve`) is used as it is;
// otherwise one is started beside Vite and stopped with it.
import { spawn } from 'node:child_process'
import { connect } from 'node:net'

const port = process.env.PORT ?? '8080'
const host = process.env.HOST ?? '127.0.0.1'
const devDomain = process.env.TOLVIX_DEV_DOMAIN ?? `${host}:${port}`
// the demo server's stand-in for a map provider's reverse geocoder, as `npm start` sets it
const geocoder = process.env.TOLVIX_GEOCODER ?? `http://${devDomain}/geocoder/v3/geocode/regeo?key=demo`
const env = { ...process.env, TOLVIX_DEBUG: process.env.TOLVIX_DEBUG ?? 'off', TOLVIX_DEV_DOMAIN: devDomain, TOLVIX_GEOCODER: geocoder, PORT: port, HOST: host }

function listening() {
  return new Promise((resolve) => {
    const socket = connect({ port: Number(port), host })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

const children = []
if (await listening()) {
  console.log(`Using the demo server already on http://${host}:${port}/`)
} else {
  children.push(spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env }))
}
// Vite's own arguments (`npm run dev -- --port 5174`) are passed on
const vite = spawn('npx', ['vite', ...process.argv.slice(2)], { stdio: 'inherit', env })
children.push(vite)

const stop = (signal) => {
  for (const child of children) if (child.exitCode === null) child.kill(signal)
}
vite.on('exit', (code) => {
  stop('SIGTERM')
  process.exit(code ?? 0)
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal))
