// The headers every request to the platform carries. The request client and
// the page's start script both build them here, so the app can tell whether a
// request the page already sent is the one it would send itself.

/** the last known position as the server reads it: longitude, latitude and the time it was fixed */
export const positionText = (lng: unknown, lat: unknown, fixedAt: unknown): string => [lng, lat, fixedAt].join(',')

export function requestHeaders(token: string, platformName: string, position: string): Record<string, string> {
  return {
    'content-type': 'application/x-www-form-urlencoded',
    'user-token': token,
    'uniapp-platform': platformName,
    lnglatinfo: position,
  }
}

/** the same headers, whatever the order they were written in */
export function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const names = Object.keys(a)
  return names.length === Object.keys(b).length && names.every((name) => Object.prototype.hasOwnProperty.call(b, name) && a[name] === b[name])
}
