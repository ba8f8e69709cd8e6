import { PushNotifications } from '@capacitor/push-notifications'
import type { PushService } from '../types'

/**
 * The push client id is the device's registration token (FCM on Android,
 * APNs on iOS). Registration starts with the first poll and only when the
 * build enables push: on Android it needs the Firebase setup of the README.
 */
export function createPush(enabled: boolean): PushService {
  let token = ''
  let started = false

  async function register(): Promise<void> {
    await PushNotifications.addListener('registration', (answer) => {
      if (typeof answer?.value === 'string') token = answer.value
    })
    // a failed registration leaves the id empty; sign-in then sends an empty id
    await PushNotifications.addListener('registrationError', () => undefined)
    let { receive } = await PushNotifications.checkPermissions()
    if (receive === 'prompt' || receive === 'prompt-with-rationale') receive = (await PushNotifications.requestPermissions()).receive
    if (receive === 'granted') await PushNotifications.register()
  }

  return {
    clientInfo() {
      if (enabled && !started) {
        started = true
        void register().catch(() => undefined)
      }
      return Promise.resolve({ clientid: token })
    },
  }
}
