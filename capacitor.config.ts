import type { CapacitorConfig } from '@capacitor/cli'

// The Android and iOS shells. Provider ids are build-time settings read from
// the environment when `npx cap sync` runs (see README, "Native apps"); no key
// or secret ever goes into this file or the app.
const env = process.env

// TOLVIX_DEBUG=off builds point the app at the development host over plain http (see README)
const developmentHost = ['off', '0', 'false', 'no'].includes((env.TOLVIX_DEBUG ?? 'on').trim().toLowerCase())
const wechatAppId = env.TOLVIX_WECHAT_APP_ID?.trim() ?? ''
const wechatUniversalLink = env.TOLVIX_WECHAT_UNIVERSAL_LINK?.trim() ?? ''

const config: CapacitorConfig = {
  appId: 'com.tolvix.app',
  appName: 'Tolvix',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  server: {
    androidScheme: 'https',
    // Android refuses plain http unless told; only development builds need it
    cleartext: developmentHost,
  },
  ios: {
    // the web view runs under the status bar; screens add its height themselves
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // the app hides it once the first screen has rendered
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    SystemBars: {
      // immersive (edge to edge, as Android 15+ always is): the page runs under the bars and reads
      // their heights from env(safe-area-inset-*), which Android's older web views get as CSS variables
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      // dark icons at start; each screen then sets the icons its title bar needs
      style: 'LIGHT',
    },
    // the request client calls CapacitorHttp itself; window.fetch stays the web view's
    CapacitorHttp: { enabled: false },
    LiveUpdate: {
      // packages come only from our own update check, never from a cloud service
      autoUpdateStrategy: 'none',
      // a package that does not start within 10 s is rolled back to the built-in app
      readyTimeout: 10000,
      // and a package that was rolled back is never set up again, even when offered again
      autoBlockRolledBackBundles: true,
      // old packages are removed by the installer itself, never while one is being handed over
      autoDeleteBundles: false,
    },
    PushNotifications: {
      presentationOptions: [],
    },
    // read by the app's WeChat plugin at start; an empty app id leaves WeChat sign-in and pay failing
    TolvixWechat: {
      appId: wechatAppId,
      universalLink: wechatUniversalLink,
    },
  },
}

export default config
