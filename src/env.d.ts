/// <reference types="vite/client" />
declare const __TOLVIX_DEBUG__: boolean
/**
 * These lines give types and create no value: reading a name that nothing defines throws a
 * ReferenceError.
 */
declare const __TOLVIX_PROD_DOMAIN__: string
declare const __TOLVIX_DEV_DOMAIN__: string
declare const __TOLVIX_UPDATE_PUBLIC_KEY__: string
declare const __TOLVIX_NATIVE_PUSH__: boolean
declare const __TOLVIX_LINK_HOST__: string
declare const __TOLVIX_GEOCODER__: string
declare const __TOLVIX_MAP_TILES__: { url: string; attribution: string; subdomains: string }
declare const __TOLVIX_APP_VERSION__: string

/**
 * TypeScript cannot parse a .vue file itself, so such imports get this loose component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
