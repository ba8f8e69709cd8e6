// The phone platform as the app sees it. Every screen and helper reaches the
// device only through one of these members, so the same code runs in a browser,
// inside the Capacitor shells and in Node tests (see testing/fake-platform.ts).

/** "android" and "ios" on phones; "h5" (or anything else) elsewhere. */
export type PlatformName = 'android' | 'ios' | 'h5' | (string & {})

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface SystemService {
  info(): SystemInfo
  appInfo(): Promise<AppInfo>
  /** the status bar's icons: light ones over a dark or coloured title bar, dark ones over a light one */
  setStatusBarIcons(light: boolean): void
}

export interface AppInfo {
  /** version name, "1.0.2" */
  version: string
  /** version code, 102 */
  versionCode: number
  name: string
}

// ---- HTTP -------------------------------------------------------------------

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** GET: the query; POST: the form-encoded body. Lists go as repeated `field[]` entries. */
  data?: Record<string, unknown>
  /** milliseconds; 60000 unless told */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** the decoded JSON body, or the raw text when the body is not JSON */
  data: unknown
}

export interface UploadRequest {
  url: string
  /** a local file path (native) or an object/blob URL (browser) */
  filePath: string
  /** the name of the file part, "file" */
  name: string
  formData: Record<string, unknown>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** the raw body text */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  /** the file's bytes, for verification before it is used */
  bytes: Uint8Array
  /** where the platform keeps the downloaded file */
  tempFilePath: string
}

/**
 * HTTP with JSON. `request`, `upload` and `download` resolve whenever an
 * answer arrives, whatever its status, and reject only when no answer came
 * (no connection, time-out).
 */
export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(url: string, timeout?: number): Promise<DownloadResponse>
}

// ---- storage ----------------------------------------------------------------

/**
 * Key-value device storage, synchronous for its callers: native storage is read
 * into memory by `ready()` before the first screen is created. Values are kept
 * as JSON. Any member may throw (quota, private mode); callers ignore failures.
 */
export interface StorageService {
  ready(): Promise<void>
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** the session token; native builds keep it in secure storage, never in plain preferences */
  getToken(key: string): string
  setToken(key: string, token: string): void
  removeToken(key: string): void
}

// ---- location ---------------------------------------------------------------

export interface LocationAddress {
  country?: string
  province?: string
  city?: string
  city_name?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
  cityCode?: string
  [field: string]: unknown
}

/** A fix in GCJ-02 with its reverse-geocoded address. */
export interface LocationResult {
  longitude: number
  latitude: number
  accuracy?: number
  address?: LocationAddress
  [field: string]: unknown
}

export interface ChosenPlace {
  name: string
  address: string
  longitude: number
  latitude: number
}

export interface LocationService {
  /** iOS: may the app use location? A yes/no check with no prompt. */
  iosPermission(): Promise<boolean>
  /** Android runtime permission request; 1 means granted. */
  requestAndroidPermission(permission: string): Promise<number>
  /** the current position in GCJ-02 with reverse geocoding; rejects when no fix */
  getPosition(): Promise<LocationResult>
  /** the map place chooser; rejects when the user leaves without a choice */
  choosePlace(start?: { longitude?: number; latitude?: number }): Promise<ChosenPlace>
}

// ---- payment, sign-in, push -------------------------------------------------

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentService {
  /** the ways this device can pay with now (WeChat Pay only where WeChat is installed) */
  providers(): Promise<PayProvider[]>
  /** hands the server-built parameters to the provider unchanged; rejects on failure or cancel */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>
}

export type AuthProvider = 'weixin' | 'apple'

export interface AuthLoginResult {
  authResult?: Record<string, unknown>
  [field: string]: unknown
}

export interface AuthService {
  /** the sign-in services the device offers ("weixin", "apple", ...) */
  providers(): Promise<string[]>
  /** rejects when sign-in fails or is cancelled */
  login(provider: AuthProvider): Promise<AuthLoginResult>
  /** the provider's profile for the last sign-in: `{ userInfo: { nickName, avatarUrl, ... } }` */
  userInfo(provider: AuthProvider): Promise<Record<string, unknown>>
}

export interface PushService {
  clientInfo(): Promise<{ clientid: string }>
  /** asks for notices once an order has been placed (the app's reason first); nothing where they are decided */
  optIn(): Promise<void>
}

// ---- media, phone, clipboard, outside apps ----------------------------------

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface MediaService {
  /** local paths (object URLs in the browser) of the chosen pictures; rejects on cancel */
  chooseImage(options?: ChooseImageOptions): Promise<string[]>
  imageInfo(src: string): Promise<ImageInfo>
  previewImage(urls: string[], current?: number): void
  playAudio(src: string): { stop(): void }
}

export interface ShareContent {
  title: string
  text?: string
  url: string
}

export interface DeviceService {
  call(phoneNumber: string): Promise<void>
  setClipboard(text: string): Promise<void>
  /** an outside app's address ("tel:", "amapuri://..."); rejects when nothing can open it */
  openUrl(url: string): Promise<void>
  /** Android: leave the app */
  quit(): void
  /**
   * The system's share sheet (the Web Share API in a browser); where there is
   * none the link goes to the clipboard ('copied'). Rejects on a cancel or when
   * nothing worked.
   */
  share(content: ShareContent): Promise<'shared' | 'copied'>
  /** a light tap felt in the hand; nothing where the device has none (a browser) */
  haptic(): void
  /** the https address that opens a screen of the app ("pages/store/store-detail?id=3") for anyone */
  appLink(path: string): string
}

export interface UpdateService {
  /** hands a verified package to the installer; rejects when installation fails */
  install(pkg: DownloadResponse, options: { force: boolean }): Promise<void>
  restart(): void
}

// ---- the screen framework's dialogs and toasts ------------------------------

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail'
  /** a mask that blocks touches while the toast shows */
  mask?: boolean
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  toast(options: ToastOptions): void
  hideToast(): void
  /** the one loading indicator of the app */
  showLoading(title?: string): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** the index chosen, or -1 when the sheet was dismissed */
  actionSheet(items: string[]): Promise<number>
}

// ---- the event hub ----------------------------------------------------------

export type EventHandler = (value: unknown) => void

export interface EventHub {
  emit(name: string, value?: unknown): void
  on(name: string, handler: EventHandler): () => void
  off(name: string, handler: EventHandler): void
}

// ---- foreground and background ----------------------------------------------

/**
 * Whether the app is in front of the person: the app's state on the phone
 * (`appStateChange`), the page's visibility in a browser (`visibilitychange`).
 */
export interface AppStateService {
  active(): boolean
  /** `handler(true)` on return to the front, `handler(false)` on going to the background; returns the remover */
  onChange(handler: (active: boolean) => void): () => void
}

// ---- the back key -----------------------------------------------------------

export interface BackKeyService {
  /** the system's back (browser history, Android back key) calls `handler`; returns the remover */
  onBack(handler: () => void): () => void
}

// ---- the whole platform -----------------------------------------------------

export interface Platform {
  system: SystemService
  http: HttpService
  storage: StorageService
  location: LocationService
  payment: PaymentService
  auth: AuthService
  push: PushService
  media: MediaService
  device: DeviceService
  update: UpdateService
  ui: UiService
  events: EventHub
  backKey: BackKeyService
  appState: AppStateService
}
