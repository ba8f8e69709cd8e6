// Which shell runs the app, asked of the Capacitor runtime that the Android and
// iOS shells inject into the web view before the app loads. Reading the
// injected bridge (rather than importing @capacitor/core) keeps every native
// module out of the browser's bundle.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

export function isNativeRuntime(scope: unknown = globalThis): boolean {
  try {
    const capacitor = (scope as { Capacitor?: CapacitorGlobal } | undefined)?.Capacitor
    return typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform() === true
  } catch {
    return false
  }
}
