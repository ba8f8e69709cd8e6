import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Clipboard } from '@capacitor/clipboard'
import { Haptics, ImpactStyle } from '@capacitor/haptics'
import { Share } from '@capacitor/share'
import type { DeviceService } from '../types'

async function open(url: string): Promise<void> {
  const { completed } = await AppLauncher.openUrl({ url })
  // nothing on the phone handles the address (no navigation app installed, say)
  if (!completed) throw new Error('nothing opens ' + url.split(':')[0])
}

export function createDevice(): DeviceService {
  return {
    call: (phoneNumber) => open('tel:' + String(phoneNumber).trim()),
    setClipboard: (text) => Clipboard.write({ string: text }),
    openUrl: open,
    quit() {
      void App.exitApp().catch(() => undefined)
    },
    async share(content) {
      const { value: canShare } = await Share.canShare().catch(() => ({ value: false }))
      if (!canShare) {
        await Clipboard.write({ string: content.url })
        return 'copied'
      }
      // a cancel in the share sheet rejects: nothing more happens
      await Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: '分享到' })
      return 'shared'
    },
    haptic() {
      void Promise.resolve()
        .then(() => Haptics.impact({ style: ImpactStyle.Light }))
        .catch(() => undefined)
    },
    // the app's own https link (TOLVIX_LINK_HOST): it opens the app where it is installed
    appLink(path) {
      return `https://${__TOLVIX_LINK_HOST__}/${path.replace(/^\/+/, '')}`
    },
  }
}
