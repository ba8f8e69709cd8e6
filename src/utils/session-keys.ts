// What the session store and the request client share. The store sits above
// the client (its actions send requests), so the client never imports it: the
// store hands the client its session here when it is defined.

/** where the sign-in token is kept (the platform's secure storage) */
export const TOKEN_KEY = 'store_login_token'
/** the kept user record, removed at sign-out */
export const INFO_KEY = 'store_login_info'

/** the part of the session a request sends: the token and the last position */
export interface RequestSession {
  token: unknown
  user_lng: unknown
  user_lat: unknown
  location_update_time: unknown
  /** changes with every sign-in and sign-out: an answer sent in an earlier session is dropped */
  session_serial: unknown
  /** refreshes the position when it is stale; the request does not wait for it */
  getLngLat(): unknown
  /** a -1 answer: the session's personal data goes */
  sessionExpired(): void
}

let source: () => RequestSession | null = () => null

/** the store names how to reach the screens' session (null while none is installed) */
export function provideRequestSession(find: () => RequestSession | null): void {
  source = find
}

export function requestSession(): RequestSession | null {
  return source()
}
