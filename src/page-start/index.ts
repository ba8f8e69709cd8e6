// Built on its own and written into index.html (see scripts/page-start.ts).
import { sendHomeRequests } from './home-requests'

try {
  sendHomeRequests(window)
} catch {
  // the app sends Home's requests itself
}
