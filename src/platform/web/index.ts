import type { AuthService, PaymentService, Platform } from '../types'
import { createAppState } from './app-state'
import { createBackKey } from './back-key'
import { createDevice } from './device'
import { createEventHub } from './events'
import { createHttp } from './http'
import { createLocation } from './location'
import { createMedia } from './media'
import { createStorage } from './storage'
import { createSystem } from './system'
import { createUi } from './ui'

const unsupported = () => Promise.reject(new Error('unsupported'))

// the demo cashier is fetched when a payment starts; no first screen pays
const payment: PaymentService = {
  // the demo cashier takes both ways; asking needs no chunk
  providers: () => Promise.resolve(['wxpay', 'alipay']),
  pay: (provider, orderInfo) => import('./payment').then(({ createPayment }) => createPayment().pay(provider, orderInfo)),
}

/**
 * The demo stand-in provider's sign-in, fetched when a person first signs in
 * with it (no first screen does). One service for the platform's life: it
 * keeps the last sign-in's nickname for the profile asked right after.
 */
function lazyAuth(): AuthService {
  let loading: Promise<AuthService> | undefined
  const auth = () =>
    (loading ??= import('./auth').then(
      ({ createAuth }) => createAuth(),
      (error: unknown) => {
        // a fetch that failed (offline) is tried again on the next sign-in
        loading = undefined
        throw error
      },
    ))
  return {
    // the stand-in is always there: the sign-in screen asks without fetching its code
    providers: () => Promise.resolve(['weixin']),
    login: (provider) => auth().then((service) => service.login(provider)),
    userInfo: (provider) => auth().then((service) => service.userInfo(provider)),
  }
}

/** The platform of the phone web app, in any browser. */
export function createWebPlatform(): Platform {
  const http = createHttp()
  return {
    system: createSystem(),
    http,
    storage: createStorage(),
    location: createLocation(http),
    // no payment SDK in a browser: the platform's demo cashier stands in
    payment,
    // nor a provider app: the platform's demo stand-in provider signs in instead
    auth: lazyAuth(),
    // no push service: the client id stays empty
    push: { clientInfo: () => Promise.resolve({ clientid: '' }), optIn: () => Promise.resolve() },
    media: createMedia(),
    device: createDevice(),
    update: {
      // a browser loads the new build itself; there is no package to install
      install: unsupported,
      restart: () => window.location.reload(),
    },
    ui: createUi(),
    events: createEventHub(),
    backKey: createBackKey(),
    appState: createAppState(),
  }
}

export { createEventHub } from './events'
export { platformFromUserAgent } from './system'
