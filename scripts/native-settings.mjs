// Writes the build-time settings that the native projects themselves need to
// ios/tolvix-settings.xcconfig (included by ios/tolvix.xcconfig: the WeChat app
// id is also a URL scheme in Info.plist, the link host is in App.entitlements)
// and android/tolvix-settings.properties (read by android/app/build.gradle: the
// link host of the App Links filter). `npm run cap:sync` runs it after `cap sync`;
// the plugins read their settings at run time from capacitor.config.json.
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

// the host of the app's https links (App Links, universal links): a plain host name, no scheme or path
const linkHost = (process.env.TOLVIX_LINK_HOST ?? '').trim().toLowerCase() || 'links.tolvix.example'
if (!/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/.test(linkHost)) {
  console.error(`TOLVIX_LINK_HOST must be a host name such as links.tolvix.example, not "${linkHost}"`)
  process.exit(1)
}

const written = 'written by scripts/native-settings.mjs (npm run cap:sync); do not edit'
const ios = fileURLToPath(new URL('../ios/tolvix-settings.xcconfig', import.meta.url))
writeFileSync(ios, `// ${written}\nTOLVIX_WECHAT_APP_ID = ${appId}\nTOLVIX_LINK_HOST = ${linkHost}\n`)
const android = fileURLToPath(new URL('../android/tolvix-settings.properties', import.meta.url))
writeFileSync(android, `# ${written}\nlinkHost=${linkHost}\n`)
