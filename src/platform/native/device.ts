/*
 * Maps the device service onto Capacitor plugins; calls and links share open(), which rejects
 * unless the launcher reports completion.
 */
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Clipboard } from '@capacitor/clipboard'
import type { DeviceService } from '../types'

async function open(url: string): Promise<void> {
  const { completed } = await AppLauncher.openUrl({ url })
  // nothing on the phone handles the address (no navigation app installed, say)
  if (!completed) throw new Error('nothing opens ' + url.split(':')[0])
}

export function createDevice(): DeviceService {
  return {
    // " 138 " becomes "tel:138"; inner spaces stay.
    call: (phoneNumber) => open('tel:' + String(phoneNumber).trim()),
    setClipboard: (text) => Clipboard.write({ string: text }),
    openUrl: open,
    quit() {
      // quit() returns nothing to await, so a rejection is swallowed here.
      void App.exitApp().catch(() => undefined)
    },
  }
}
