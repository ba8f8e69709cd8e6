import { seed } from './data'
import { DEFAULT_DB, openStore } from './store'

// npm run demo:reset: seeds the demo city again in its database file
// (DEMO_DB, else the default one). Stop the server first: a running server
// keeps its own copy of the city and would write it back.
const path = process.env.DEMO_DB || DEFAULT_DB
if (path === ':memory:') {
  console.log('DEMO_DB is ":memory:": every start seeds a fresh city, nothing to reset')
} else {
  try {
    const store = openStore(path)
    store.replace(seed())
    store.close()
    console.log(`demo city seeded again in ${path}`)
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exitCode = 1
  }
}
