// Builds the app for the demo server the journeys start, then runs them.
import { spawnSync } from 'node:child_process'

const port = process.env.E2E_PORT ?? '8090'
const env = {
  ...process.env,
  TOLVIX_DEBUG: 'off',
  TOLVIX_DEV_DOMAIN: `127.0.0.1:${port}`,
  // the demo server's stand-in for the map provider's reverse geocoder
  TOLVIX_GEOCODER: `http://127.0.0.1:${port}/geocoder/v3/geocode/regeo?key=demo`,
  E2E_PORT: port,
}

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
