// The page's first script, an entry of its own (see vite.config.ts): it runs
// the moment it has arrived, before the app's own code has.
import { sendFirstRequests } from './first-requests'

try {
  sendFirstRequests()
} catch {
  // the app asks for itself
}
