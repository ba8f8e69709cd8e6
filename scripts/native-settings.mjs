// Writes the build-time settings that the iOS project itself needs (the WeChat
// app id is also a URL scheme in Info.plist) to ios/tolvix-settings.xcconfig,
// which ios/tolvix.xcconfig includes. `npm run cap:sync` runs it after `cap sync`;
// the plugins read the same settings at run time from capacitor.config.json.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const appId = (process.env.TOLVIX_WECHAT_APP_ID ?? '').trim()
// an app id is "wx" and 16 hex digits; anything else would end up as text in the build settings
if (appId && !/^wx[0-9a-f]{16}$/i.test(appId)) {
  console.error(`TOLVIX_WECHAT_APP_ID must look like wx0123456789abcdef, not "${appId}"`)
  process.exit(1)
}
const link = (process.env.TOLVIX_WECHAT_UNIVERSAL_LINK ?? '').trim()
if (link && !/^https:\/\/[a-z0-9.-]+(:\d+)?\/\S*\/$/i.test(link)) {
  console.error(`TOLVIX_WECHAT_UNIVERSAL_LINK must be an https address ending in "/", not "${link}"`)
  process.exit(1)
}

const target = fileURLToPath(new URL('../ios/tolvix-settings.xcconfig', import.meta.url))
writeFileSync(target, `// written by scripts/native-settings.mjs (npm run cap:sync); do not edit\nTOLVIX_WECHAT_APP_ID = ${appId}\n`)
