import { PushNotifications } from '@capacitor/push-notifications'
import type { PushService } from '../types'
import { createReasons, type AskReason } from './reasons'

/**
 * The push client id is the device's registration token (FCM on Android,
 * APNs on iOS), only when the build enables push: on Android it needs the
 * Firebase setup of the README. The first poll registers only where notices
 * are already allowed; the person is asked (the app's reason, then the
 * system's prompt) once an order has been placed (`optIn`), never at start.
 */
export function createPush(enabled: boolean, askReason: AskReason = createReasons()): PushService {
  let token = ''
  let listening: Promise<void> | null = null
  let registered = false

  function listen(): Promise<void> {
    listening ??= (async () => {
      await PushNotifications.addListener('registration', (answer) => {
        if (typeof answer?.value === 'string') token = answer.value
      })
      // a failed registration leaves the id empty; sign-in then sends an empty id
      await PushNotifications.addListener('registrationError', () => undefined)
    })()
    return listening
  }

  async function register(): Promise<void> {
    if (registered) return
    await listen()
    registered = true
    await PushNotifications.register()
  }

  async function registerIfAllowed(): Promise<void> {
    if ((await PushNotifications.checkPermissions()).receive === 'granted') await register()
  }

  let started = false
  let asked = false

  return {
    clientInfo() {
      if (enabled && !started) {
        started = true
        void registerIfAllowed().catch(() => undefined)
      }
      return Promise.resolve({ clientid: token })
    },

    async optIn() {
      if (!enabled || asked) return
      asked = true
      try {
        let { receive } = await PushNotifications.checkPermissions()
        if (receive === 'prompt' || receive === 'prompt-with-rationale') {
          // "以后再说": nothing more in this run; the next order of the next run asks again
          if (!(await askReason('notifications'))) {
            asked = false
            return
          }
          receive = (await PushNotifications.requestPermissions()).receive
        }
        if (receive === 'granted') await register()
      } catch {
        // no push service on this phone: the client id stays empty
      }
    },
  }
}
