// Reads the build-time settings of the app from an environment record.
export interface BuildSettings {
  debug: boolean
  prodDomain: string
  devDomain: string
  updatePublicKey: string
  /** native shells: register with the push service (needs the Firebase / APNs setup of the README) */
  nativePush: boolean
  /** native shells: the host of the app's https links (App Links, universal links) */
  linkHost: string
  /** the reverse geocoder's REST address with its key; empty: no geocoder is asked */
  geocoder: string
  /** a map tile source in GCJ-02: URL template, attribution, subdomains; empty template: the drawn street grid */
  mapTiles: { url: string; attribution: string; subdomains: string }
}

export const DEFAULT_PROD_DOMAIN = 'api.tolvix.example'
export const DEFAULT_DEV_DOMAIN = '127.0.0.1:8080'
export const DEFAULT_LINK_HOST = 'links.tolvix.example'

/** the base address of every endpoint that a build with these settings talks to */
export function apiHost(settings: BuildSettings): string {
  return (settings.debug ? 'https://' + settings.prodDomain : 'http://' + settings.devDomain) + '/api'
}

export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  const flag = (env.TOLVIX_DEBUG ?? 'on').trim().toLowerCase()
  return {
    debug: !['off', '0', 'false', 'no'].includes(flag),
    prodDomain: env.TOLVIX_PROD_DOMAIN?.trim() || DEFAULT_PROD_DOMAIN,
    devDomain: env.TOLVIX_DEV_DOMAIN?.trim() || DEFAULT_DEV_DOMAIN,
    updatePublicKey: env.TOLVIX_UPDATE_PUBLIC_KEY?.trim() ?? '',
    geocoder: env.TOLVIX_GEOCODER?.trim() ?? '',
    mapTiles: {
      url: env.TOLVIX_MAP_TILES?.trim() ?? '',
      attribution: env.TOLVIX_MAP_TILES_ATTRIBUTION?.trim() ?? '',
      subdomains: env.TOLVIX_MAP_TILES_SUBDOMAINS?.trim() ?? '',
    },
    nativePush: ['on', '1', 'true', 'yes'].includes((env.TOLVIX_NATIVE_PUSH ?? 'off').trim().toLowerCase()),
    linkHost: env.TOLVIX_LINK_HOST?.trim().toLowerCase() || DEFAULT_LINK_HOST,
  }
}
