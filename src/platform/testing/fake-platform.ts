// A platform for tests and demos: every member records its call, and what the
// device or the server answers is scripted. No test runner inside, so it also
// serves plain Node scripts.

import { createEventHub } from '../web/events'
import type {
  AppInfo,
  AuthLoginResult,
  AuthProvider,
  ChooseImageOptions,
  ChosenPlace,
  DownloadResponse,
  HttpRequest,
  HttpResponse,
  ImageInfo,
  LocationResult,
  ModalOptions,
  ModalResult,
  PayProvider,
  Platform,
  ShareContent,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  UploadResponse,
} from '../types'

// ---- scripting --------------------------------------------------------------

/** a value to answer with, an Error to reject with, or a function giving either (or a promise of one) */
export type Scripted<T, A extends unknown[] = []> = T | Error | ((...args: A) => T | Error | Promise<T>)

/** a dialog answer: true or a full result confirms, false cancels */
export type ModalAnswer = boolean | ModalResult

export interface RecordedCall {
  /** "http.request", "ui.toast", "storage.set", ... */
  member: string
  args: unknown[]
}

/** an answer a test releases later */
export interface HeldAnswer<T = unknown> {
  /** answers with `data` (HTTP status 200 unless told) */
  resolve(data?: T, statusCode?: number): void
  /** ends the call with no answer, as a lost connection would */
  reject(error?: Error): void
  /** the call that took this answer, once it has been made */
  readonly request: unknown
  /** whether a call has taken this answer yet */
  readonly taken: boolean
}

export type UrlMatch = string | RegExp

/** the answer's data made from the request (a promise of it, or an Error for no answer) */
export type HttpReply = (req: HttpRequest) => unknown

/** the upload's body made from the upload: a text as it is, anything else as its JSON */
export type UploadReply = (req: UploadRequest) => unknown

export type UploadMatch = string | RegExp | ((req: UploadRequest) => boolean)

/** What the fake device and server answer. Every field can be changed mid-test through `fake.script`. */
export interface FakeScript {
  system: SystemInfo
  appInfo: AppInfo
  location: {
    iosPermission: Scripted<boolean>
    /** 1 granted */
    androidPermission: Scripted<number, [string]>
    /** rejects unless scripted */
    position: Scripted<LocationResult>
    /** rejects (the user left the chooser) unless scripted */
    place: Scripted<ChosenPlace, [{ longitude?: number; latitude?: number } | undefined]>
  }
  /** resolves unless scripted */
  pay: Scripted<void, [PayProvider, unknown]>
  /** the ways the device can pay with; both unless scripted */
  payWays: Scripted<PayProvider[]>
  auth: {
    providers: Scripted<string[]>
    /** rejects unless scripted */
    login: Scripted<AuthLoginResult, [AuthProvider]>
    /** rejects unless scripted */
    userInfo: Scripted<Record<string, unknown>, [AuthProvider]>
  }
  /** the client id of each poll in turn; the last one repeats ("" means not known yet) */
  pushIds: string | string[]
  /** one per dialog in turn (the last repeats), or a function of the dialog; confirms unless told */
  modal: ModalAnswer | ModalAnswer[] | ((options: ModalOptions) => ModalAnswer | Promise<ModalAnswer>)
  /** the index chosen (-1 dismissed); the first item unless told */
  actionSheet: Scripted<number, [string[]]>
  /** rejects (the user cancelled) unless scripted */
  chooseImage: Scripted<string[], [ChooseImageOptions | undefined]>
  imageInfo: Scripted<ImageInfo, [string]>
  call: Scripted<void, [string]>
  setClipboard: Scripted<void, [string]>
  openUrl: Scripted<void, [string]>
  /** how a share ends; 'shared' unless scripted */
  share: Scripted<'shared' | 'copied', [ShareContent]>
  install: Scripted<void, [DownloadResponse, { force: boolean }]>
}

export interface FakeOptions extends Partial<Omit<FakeScript, 'system' | 'location' | 'auth'>> {
  system?: Partial<SystemInfo>
  location?: Partial<FakeScript['location']>
  auth?: Partial<FakeScript['auth']>
  /** device storage before the test starts, key to value */
  storage?: Record<string, unknown>
}

export interface FakePlatform extends Platform {
  readonly calls: RecordedCall[]
  readonly script: FakeScript
  /** when true every storage member but `ready` throws, as a full or refused storage does */
  storageThrows: boolean

  /**
   * answers every request whose url contains `urlPart` (or matches it) with HTTP 200 (unless told) and
   * `reply`, or what `reply(request)` gives (an Error: no answer); the newest script wins
   */
  answer(urlPart: UrlMatch, reply: HttpReply, statusCode?: number): void
  answer(urlPart: UrlMatch, reply: unknown, statusCode?: number): void
  /** as `answer`, for the next matching request only */
  answerOnce(urlPart: UrlMatch, reply: HttpReply, statusCode?: number): void
  answerOnce(urlPart: UrlMatch, reply: unknown, statusCode?: number): void
  /** makes matching requests fail without an answer */
  fail(urlPart: UrlMatch): void
  /** holds the next matching request until the test releases it */
  hold(urlPart: UrlMatch): HeldAnswer

  /** answers every matching upload (all uploads when no match) with `reply`: a text as the body, anything else as its JSON */
  answerUpload(reply: UploadReply, match?: UploadMatch): void
  answerUpload(reply: unknown, match?: UploadMatch): void
  failUpload(match?: UploadMatch): void
  holdUpload(match?: UploadMatch): HeldAnswer

  /** answers downloads of matching addresses with these bytes (a text counts as its UTF-8 bytes) */
  answerDownload(urlPart: UrlMatch, reply: Uint8Array | string | ((url: string) => Uint8Array | string), statusCode?: number): void
  failDownload(urlPart: UrlMatch): void
  holdDownload(urlPart: UrlMatch): HeldAnswer

  /** the arguments of every recorded call of `member` */
  called(member: string): unknown[][]
  /** the requests sent (those whose url contains or matches `urlPart`) */
  requests(urlPart?: UrlMatch): HttpRequest[]
  uploads(match?: UploadMatch): UploadRequest[]
  /** the titles of the toasts shown, in order */
  toasts(): string[]
  /** the dialogs shown, in order */
  modals(): ModalOptions[]
  /** whether the loading indicator is up now */
  isLoading(): boolean
  /** a copy of what device storage holds now */
  stored(): Record<string, unknown>
  /** the system's back, as the browser's back button or Android's back key */
  pressBack(): void
  /** the app goes to the background (false) or comes back to the front (true) */
  setForeground(active: boolean): void
  /** forgets the recorded calls (scripts stay) */
  clearCalls(): void
}

// ---- helpers ----------------------------------------------------------------

// Callers may change what they sent or got afterwards; records and answers are
// copies, as they would be over a real connection.
function copy<T>(value: T): T {
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}

function settleScripted<T, A extends unknown[]>(script: Scripted<T, A>, args: A): Promise<T> {
  try {
    const value = typeof script === 'function' ? (script as (...args: A) => T | Error | Promise<T>)(...args) : script
    if (value instanceof Error) return Promise.reject(value)
    return Promise.resolve(value)
  } catch (error) {
    return Promise.reject(error)
  }
}

function matchesUrl(match: UrlMatch | undefined, url: string): boolean {
  if (match === undefined) return true
  return typeof match === 'string' ? url.includes(match) : new RegExp(match.source, match.flags.replace('g', '')).test(url)
}

function matchesUpload(match: UploadMatch | undefined, req: UploadRequest): boolean {
  if (typeof match === 'function') return match(req)
  return match === undefined || matchesUrl(match, req.url) || matchesUrl(match, req.filePath)
}

function toBytes(reply: Uint8Array | string): Uint8Array {
  return typeof reply === 'string' ? new TextEncoder().encode(reply) : reply
}

function asModalResult(answer: ModalAnswer): ModalResult {
  return typeof answer === 'boolean' ? { confirm: answer, cancel: !answer } : answer
}

interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(error: Error): void
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  // a held answer the test rejects but nobody awaits must not fail the run
  promise.catch(() => undefined)
  return { promise, resolve, reject }
}

/** answer rules for one kind of call, newest first; a one-shot rule is used up by its first match */
interface Rule<Req, Res> {
  matches(req: Req): boolean
  once: boolean
  respond(req: Req): Promise<Res>
}

class Rules<Req, Res> {
  private list: Array<Rule<Req, Res>> = []
  constructor(private readonly describe: (req: Req) => string) {}

  add(rule: Rule<Req, Res>): void {
    this.list.unshift(rule)
  }

  respond(req: Req): Promise<Res> {
    const at = this.list.findIndex((rule) => rule.matches(req))
    if (at === -1) return Promise.reject(new Error(`no answer scripted for ${this.describe(req)}`))
    const rule = this.list[at]
    if (rule.once) this.list.splice(at, 1)
    return rule.respond(req)
  }

  hold<T>(matches: (req: Req) => boolean, toResponse: (data: T | undefined, statusCode: number) => Res): HeldAnswer<T> {
    const answer = deferred<Res>()
    let request: Req | undefined
    let taken = false
    this.add({
      matches,
      once: true,
      respond(req) {
        request = req
        taken = true
        return answer.promise
      },
    })
    return {
      resolve: (data, statusCode = 200) => answer.resolve(toResponse(data, statusCode)),
      reject: (error = new Error('no answer')) => answer.reject(error),
      get request() {
        return request
      },
      get taken() {
        return taken
      },
    }
  }
}

const DEFAULT_SYSTEM: SystemInfo = { platform: 'h5', statusBarHeight: 0, windowWidth: 393, windowHeight: 852 }
const DEFAULT_APP_INFO: AppInfo = { version: '1.0.2', versionCode: 102, name: 'Tolvix' }

function createScript(options: FakeOptions): FakeScript {
  const { system, location, auth, storage: _storage, ...rest } = options
  return {
    system: { ...DEFAULT_SYSTEM, ...system },
    appInfo: { ...DEFAULT_APP_INFO },
    location: {
      iosPermission: true,
      androidPermission: 1,
      position: new Error('no position scripted'),
      place: new Error('cancel'),
      ...location,
    },
    pay: undefined,
    payWays: ['wxpay', 'alipay'],
    auth: {
      // a device with WeChat, as the web build's stand-in provider is
      providers: ['weixin'],
      login: new Error('sign-in failed'),
      userInfo: new Error('no profile'),
      ...auth,
    },
    pushIds: '',
    modal: true,
    actionSheet: 0,
    chooseImage: new Error('cancel'),
    imageInfo: (path) => ({ width: 100, height: 100, path }),
    call: undefined,
    setClipboard: undefined,
    openUrl: undefined,
    share: 'shared',
    install: undefined,
    ...rest,
  }
}

// ---- the fake ---------------------------------------------------------------

/** the envelope of an answer that succeeded, as the server wraps `data` */
export const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

export function fakePlatform(options: FakeOptions = {}): FakePlatform {
  const calls: RecordedCall[] = []
  const script = createScript(options)
  const record = (member: string, ...args: unknown[]) => {
    calls.push({ member, args: args.map(copy) })
  }

  const httpRules = new Rules<HttpRequest, HttpResponse>((req) => `${req.method} ${req.url}`)
  const uploadRules = new Rules<UploadRequest, UploadResponse>((req) => `upload of ${req.filePath} to ${req.url}`)
  const downloadRules = new Rules<string, DownloadResponse>((url) => `download of ${url}`)
  let downloadCount = 0

  const store = new Map<string, string>()
  for (const [key, value] of Object.entries(options.storage ?? {})) store.set(key, JSON.stringify(value))

  let pushPolls = 0
  let inFront = true
  const appStateHandlers = new Set<(active: boolean) => void>()
  let modalCount = 0
  let loading = false
  const backHandlers = new Set<() => void>()
  const hub = createEventHub()

  const fake: FakePlatform = {
    calls,
    script,
    storageThrows: false,

    // ---- the platform ----
    system: {
      info() {
        record('system.info')
        return { ...script.system }
      },
      appInfo() {
        record('system.appInfo')
        return Promise.resolve({ ...script.appInfo })
      },
      setStatusBarIcons(light) {
        record('system.setStatusBarIcons', light)
      },
    },

    http: {
      request(req) {
        record('http.request', req)
        return httpRules.respond(copy(req))
      },
      upload(req) {
        record('http.upload', req)
        return uploadRules.respond(copy(req))
      },
      download(url, timeout) {
        record('http.download', url, timeout)
        return downloadRules.respond(url)
      },
    },

    storage: {
      ready() {
        record('storage.ready')
        return Promise.resolve()
      },
      get(key) {
        record('storage.get', key)
        guardStorage()
        const text = store.get(key)
        return text === undefined ? undefined : (JSON.parse(text) as unknown)
      },
      set(key, value) {
        record('storage.set', key, value)
        guardStorage()
        const text = JSON.stringify(value)
        if (text === undefined) store.delete(key)
        else store.set(key, text)
      },
      remove(key) {
        record('storage.remove', key)
        guardStorage()
        store.delete(key)
      },
      getToken(key) {
        record('storage.getToken', key)
        guardStorage()
        const text = store.get(key)
        const token = text === undefined ? undefined : (JSON.parse(text) as unknown)
        return typeof token === 'string' ? token : ''
      },
      setToken(key, token) {
        record('storage.setToken', key, token)
        guardStorage()
        store.set(key, JSON.stringify(token))
      },
      removeToken(key) {
        record('storage.removeToken', key)
        guardStorage()
        store.delete(key)
      },
    },

    location: {
      iosPermission() {
        record('location.iosPermission')
        return settleScripted(script.location.iosPermission, [])
      },
      requestAndroidPermission(permission) {
        record('location.requestAndroidPermission', permission)
        return settleScripted(script.location.androidPermission, [permission])
      },
      getPosition() {
        record('location.getPosition')
        return settleScripted(script.location.position, []).then(copy)
      },
      choosePlace(start) {
        record('location.choosePlace', start)
        return settleScripted(script.location.place, [start])
      },
    },

    payment: {
      providers() {
        record('payment.providers')
        return settleScripted(script.payWays, []).then(copy)
      },
      pay(provider, orderInfo) {
        record('payment.pay', provider, orderInfo)
        return settleScripted(script.pay, [provider, orderInfo])
      },
    },

    auth: {
      providers() {
        record('auth.providers')
        return settleScripted(script.auth.providers, []).then(copy)
      },
      login(provider) {
        record('auth.login', provider)
        return settleScripted(script.auth.login, [provider]).then(copy)
      },
      userInfo(provider) {
        record('auth.userInfo', provider)
        return settleScripted(script.auth.userInfo, [provider]).then(copy)
      },
    },

    push: {
      clientInfo() {
        record('push.clientInfo')
        const ids = Array.isArray(script.pushIds) ? script.pushIds : [script.pushIds]
        const clientid = ids[Math.min(pushPolls, ids.length - 1)] ?? ''
        pushPolls += 1
        return Promise.resolve({ clientid })
      },
      optIn() {
        record('push.optIn')
        return Promise.resolve()
      },
    },

    media: {
      chooseImage(chooseOptions) {
        record('media.chooseImage', chooseOptions)
        return settleScripted(script.chooseImage, [chooseOptions]).then(copy)
      },
      imageInfo(src) {
        record('media.imageInfo', src)
        return settleScripted(script.imageInfo, [src])
      },
      previewImage(urls, current) {
        record('media.previewImage', urls, current)
      },
      playAudio(src) {
        record('media.playAudio', src)
        return { stop: () => record('media.playAudio.stop', src) }
      },
    },

    device: {
      call(phoneNumber) {
        record('device.call', phoneNumber)
        return settleScripted(script.call, [phoneNumber])
      },
      setClipboard(text) {
        record('device.setClipboard', text)
        return settleScripted(script.setClipboard, [text])
      },
      openUrl(url) {
        record('device.openUrl', url)
        return settleScripted(script.openUrl, [url])
      },
      quit() {
        record('device.quit')
      },
      share(content) {
        record('device.share', content)
        return settleScripted(script.share, [content])
      },
      haptic() {
        record('device.haptic')
      },
      appLink(path) {
        return `https://links.tolvix.example/${path.replace(/^\/+/, '')}`
      },
    },

    update: {
      install(pkg, installOptions) {
        record('update.install', pkg, installOptions)
        return settleScripted(script.install, [pkg, installOptions])
      },
      restart() {
        record('update.restart')
      },
    },

    ui: {
      toast(toastOptions: ToastOptions) {
        record('ui.toast', toastOptions)
      },
      hideToast() {
        record('ui.hideToast')
      },
      showLoading(title) {
        record('ui.showLoading', title)
        loading = true
      },
      hideLoading() {
        record('ui.hideLoading')
        loading = false
      },
      modal(modalOptions) {
        record('ui.modal', modalOptions)
        const answers = script.modal
        let answer: ModalAnswer | Promise<ModalAnswer>
        if (typeof answers === 'function') answer = answers(modalOptions)
        else if (Array.isArray(answers)) answer = answers[Math.min(modalCount, answers.length - 1)] ?? true
        else answer = answers
        modalCount += 1
        // a dialog never fails: a throwing or rejecting script counts as cancel
        return Promise.resolve(answer).then(asModalResult, () => asModalResult(false))
      },
      actionSheet(items) {
        record('ui.actionSheet', items)
        return settleScripted(script.actionSheet, [items])
      },
    },

    events: {
      emit(name, value) {
        record('events.emit', name, value)
        hub.emit(name, value)
      },
      on(name, handler) {
        record('events.on', name)
        return hub.on(name, handler)
      },
      off(name, handler) {
        record('events.off', name)
        hub.off(name, handler)
      },
    },

    backKey: {
      onBack(handler) {
        record('backKey.onBack')
        const own = () => handler()
        backHandlers.add(own)
        return () => backHandlers.delete(own)
      },
    },

    appState: {
      active: () => inFront,
      onChange(handler) {
        const own = (active: boolean) => handler(active)
        appStateHandlers.add(own)
        return () => appStateHandlers.delete(own)
      },
    },
    setForeground(active) {
      if (active === inFront) return
      inFront = active
      for (const handler of [...appStateHandlers]) handler(active)
    },

    // ---- scripting ----
    answer(urlPart, reply, statusCode = 200) {
      httpRules.add({ matches: (req) => matchesUrl(urlPart, req.url), once: false, respond: (req) => httpAnswer(reply, req, statusCode) })
    },
    answerOnce(urlPart, reply, statusCode = 200) {
      httpRules.add({ matches: (req) => matchesUrl(urlPart, req.url), once: true, respond: (req) => httpAnswer(reply, req, statusCode) })
    },
    fail(urlPart) {
      httpRules.add({ matches: (req) => matchesUrl(urlPart, req.url), once: false, respond: (req) => Promise.reject(new Error(`no answer for ${req.url}`)) })
    },
    hold(urlPart) {
      return httpRules.hold<unknown>((req) => matchesUrl(urlPart, req.url), (data, statusCode) => ({ statusCode, data: copy(data) }))
    },

    answerUpload(reply, match) {
      uploadRules.add({
        matches: (req) => matchesUpload(match, req),
        once: false,
        respond: async (req) => {
          const value = typeof reply === 'function' ? await (reply as (req: UploadRequest) => unknown)(req) : reply
          if (value instanceof Error) throw value
          return { statusCode: 200, data: uploadBody(value) }
        },
      })
    },
    failUpload(match) {
      uploadRules.add({ matches: (req) => matchesUpload(match, req), once: false, respond: () => Promise.reject(new Error('no answer for upload')) })
    },
    holdUpload(match) {
      return uploadRules.hold<unknown>((req) => matchesUpload(match, req), (data, statusCode) => ({ statusCode, data: uploadBody(data) }))
    },

    answerDownload(urlPart, reply, statusCode = 200) {
      downloadRules.add({
        matches: (url) => matchesUrl(urlPart, url),
        once: false,
        respond: (url) => {
          const bytes = toBytes(typeof reply === 'function' ? reply(url) : reply)
          return Promise.resolve(downloaded(bytes, statusCode))
        },
      })
    },
    failDownload(urlPart) {
      downloadRules.add({ matches: (url) => matchesUrl(urlPart, url), once: false, respond: (url) => Promise.reject(new Error(`no answer for ${url}`)) })
    },
    holdDownload(urlPart) {
      return downloadRules.hold<Uint8Array | string>(
        (url) => matchesUrl(urlPart, url),
        (data, statusCode) => downloaded(toBytes(data ?? new Uint8Array()), statusCode),
      )
    },

    // ---- reading what happened ----
    called(member) {
      return calls.filter((call) => call.member === member).map((call) => call.args)
    },
    requests(urlPart) {
      return fake.called('http.request').map((args) => args[0] as HttpRequest).filter((req) => matchesUrl(urlPart, req.url))
    },
    uploads(match) {
      return fake.called('http.upload').map((args) => args[0] as UploadRequest).filter((req) => matchesUpload(match, req))
    },
    toasts() {
      return fake.called('ui.toast').map((args) => (args[0] as ToastOptions).title)
    },
    modals() {
      return fake.called('ui.modal').map((args) => args[0] as ModalOptions)
    },
    isLoading: () => loading,
    stored() {
      return Object.fromEntries([...store].map(([key, text]) => [key, JSON.parse(text) as unknown]))
    },
    pressBack() {
      for (const handler of [...backHandlers]) handler()
    },
    clearCalls() {
      calls.length = 0
    },
  }

  function guardStorage(): void {
    if (fake.storageThrows) throw new Error('storage unavailable')
  }

  async function httpAnswer(reply: unknown, req: HttpRequest, statusCode: number): Promise<HttpResponse> {
    const data = typeof reply === 'function' ? await (reply as (req: HttpRequest) => unknown)(req) : reply
    if (data instanceof Error) throw data
    return { statusCode, data: copy(data) }
  }

  function uploadBody(value: unknown): string {
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? '')
  }

  function downloaded(bytes: Uint8Array, statusCode: number): DownloadResponse {
    downloadCount += 1
    return { statusCode, bytes: bytes.slice(), tempFilePath: `fake://download/${downloadCount}` }
  }

  return fake
}
