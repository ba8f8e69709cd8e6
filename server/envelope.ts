// The answer shape the app's request client understands: code 1 success,
// -1 "sign in first" (the app opens the sign-in screen), anything else a failure
// whose msg the app shows as a toast.
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export type EmptyData = Record<string, never>

export function ok<T = EmptyData>(data: T = {} as T, msg = ''): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail<T = EmptyData>(msg: string, code = 0, data: T = {} as T): Envelope<T> {
  return { code, msg, data }
}

export function needLogin(): Envelope<EmptyData> {
  return { code: -1, msg: '请先登录', data: {} }
}
