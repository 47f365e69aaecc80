/**
 * The phone host: everything the app needs from the platform it runs on. Screens and stores reach
 * it only through `useHost()`; the browser implementation lives in `web/`, the test one in
 * `memory/`, and a native shell can provide its own without touching a screen.
 *
 * Operations that can fail return typed outcomes instead of throwing, so a forgotten failure step
 * cannot become an unhandled rejection.
 */

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: HostError }

export interface HostError {
  /** 'unavailable': this host cannot do it; 'cancelled': the customer backed out. */
  kind: 'unavailable' | 'cancelled' | 'denied' | 'failed' | 'timeout'
  message: string
}

// ---------------------------------------------------------------- nav

/**
 * The platform's side of the page stack. The app keeps the stack itself (navigation.ts); the host
 * mirrors each move (the browser in its address and history) and reports the platform's own back.
 */
export interface NavHost {
  push(url: string): void
  replace(url: string): void
  back(delta: number): void
  switchTab(url: string): void
  relaunch(url: string): void
  /** The platform's back (browser back button, hardware key). Returns an unsubscribe function. */
  onBack(listener: () => void): () => void
  /** Back on a tab page leaves the app. */
  exit(): void
}

// ---------------------------------------------------------------- ui

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface ActionSheetOptions {
  title?: string
  items: string[]
  cancelText?: string
}

export interface PickerColumn {
  text: string
  value: string
  children?: PickerColumn[]
}

export interface PickerOptions {
  title?: string
  columns: PickerColumn[]
  /** values selected at opening, one per level */
  selected?: string[]
}

export interface UiHost {
  toast(text: string, opts?: { icon?: ToastIcon; duration?: number }): void
  showLoading(text: string): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  modal(opts: ModalOptions): Promise<boolean>
  /** Resolves the tapped index, or -1 when cancelled. */
  actionSheet(opts: ActionSheetOptions): Promise<number>
  /** A single or cascading column picker (region, year and month, one column); null when cancelled. */
  picker(opts: PickerOptions): Promise<string[] | null>
  /** The splash painted before the app: removed once the entry screen has rendered. */
  hideSplash(): void
  /** The first screen's main content has painted: what overlays need may now be fetched ahead. */
  contentPainted(): void
  /** Window and status-bar sizes in CSS pixels. */
  windowInfo(): { width: number; height: number; statusBarHeight: number; safeAreaBottom: number }
  setTitle(title: string): void
}

// ---------------------------------------------------------------- storage

export interface StorageHost {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
  /** Bytes used, as far as the host can tell. */
  size(): number
}

/** Storage the platform protects for credentials. Reads and writes are asynchronous in browsers. */
export interface SecureStorageHost {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

// ---------------------------------------------------------------- http

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  /** JSON body for POST */
  body?: unknown
  timeoutMs: number
}

/** `status` 0: no reply at all (network error, time-out). `body` is parsed JSON, or undefined. */
export interface HttpResponse {
  status: number
  body: unknown
  /** the raw text when the body was not JSON */
  text?: string
}

export interface UploadRequest {
  url: string
  file: MediaFile
  fieldName: string
  formData: Record<string, string>
  timeoutMs: number
  onProgress?: (percent: number) => void
}

export interface HttpHost {
  request(req: HttpRequest): Promise<HttpResponse>
  download(
    url: string,
    opts: { timeoutMs: number; onProgress?: (percent: number) => void },
  ): Promise<Outcome<{ bytes: ArrayBuffer }>>
  upload(req: UploadRequest): Promise<HttpResponse>
}

// ---------------------------------------------------------------- position and maps

export interface Position {
  /** WGS-84 decimal degrees */
  longitude: number
  latitude: number
}

export interface PickedPlace {
  name: string
  address: string
  longitude: number
  latitude: number
}

export interface MapMarker {
  id: number
  longitude: number
  latitude: number
  iconPath?: string
  title?: string
}

/** Where a picker that lists places itself takes them from; null when none came (an error or no reply). */
export interface PlaceSource {
  around(near: Position): Promise<PickedPlace[] | null>
  search(keywords: string): Promise<PickedPlace[] | null>
}

export interface LocationHost {
  getPosition(): Promise<Outcome<Position>>
}

export interface MapHost {
  /** The full-screen place picker; around the given point when one is known. */
  choosePlace(near?: Position): Promise<Outcome<PickedPlace>>
  /** Open the position in the platform's map view. */
  openPlace(place: PickedPlace): Promise<Outcome<void>>
}

// ---------------------------------------------------------------- payment, sign-in, share

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentHost {
  pay(provider: PayProvider, params: unknown): Promise<Outcome<void>>
}

export type AuthProvider = 'weixin' | 'apple'

export interface AuthHost {
  /** The outside sign-in providers this host offers. */
  providers(): Promise<AuthProvider[]>
  login(provider: AuthProvider): Promise<Outcome<Record<string, unknown>>>
  userInfo(provider: AuthProvider): Promise<Outcome<Record<string, unknown>>>
}

export interface ShareOptions {
  scene: 'session' | 'timeline'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  /** 0: web page, 2: picture */
  type: 0 | 2
}

export interface ShareHost {
  share(opts: ShareOptions): Promise<Outcome<void>>
}

// ---------------------------------------------------------------- media and players

export interface MediaFile {
  /** an address the host can show and upload (object URL in browsers) */
  path: string
  size: number
  name: string
  type: string
  /** seconds, videos only */
  duration?: number
  /** the picked data, where the host keeps it in memory */
  blob?: Blob
}

export interface MediaHost {
  chooseImages(opts: {
    count: number
    sourceType: Array<'album' | 'camera'>
  }): Promise<Outcome<MediaFile[]>>
  chooseVideo(opts: {
    sourceType: Array<'album' | 'camera'>
    maxDuration: number
  }): Promise<Outcome<MediaFile>>
  crop(file: MediaFile, opts: { width: number; height: number }): Promise<Outcome<MediaFile>>
  previewImages(urls: string[], current: number): void
  saveImageToAlbum(url: string): Promise<Outcome<void>>
}

export interface VideoPlayer {
  play(): void
  pause(): void
  seek(seconds: number): void
  destroy(): void
}

export interface AudioPlayer {
  play(src: string): void
  stop(): void
  destroy(): void
}

export interface PlayersHost {
  video(element: unknown): VideoPlayer
  audio(): AudioPlayer
}

export interface KeyboardHost {
  onHeightChange(listener: (height: number) => void): () => void
}

// ---------------------------------------------------------------- device

export type NetworkType = 'wifi' | '4g' | '5g' | '3g' | '2g' | 'ethernet' | 'unknown' | 'none'

export interface DeviceHost {
  /** The operating system as the platform names it ("android", "ios", "web"…), lower case. */
  os(): string
  version(): { name: string; code: number }
  pushClientId(): Promise<Outcome<{ clientid: string }>>
  /** The launch link the app was opened with, or "" */
  launchArguments(): string
  onForeground(listener: () => void): () => void
  onBackground(listener: () => void): () => void
  networkType(): Promise<NetworkType>
  onNetworkChange(listener: (connected: boolean) => void): () => void
}

export interface DiallerHost {
  call(phoneNumber: string): Promise<Outcome<void>>
}

export interface ClipboardHost {
  write(text: string): Promise<Outcome<void>>
}

export interface BrowserHost {
  /** Open a web address outside the app. */
  open(url: string): Promise<Outcome<void>>
}

export interface UpdateHost {
  /** Install a downloaded package whose digest was checked. */
  install(bytes: ArrayBuffer): Promise<Outcome<void>>
  restart(): void
  /** The SHA-256 of the bytes as lower-case hex; "" where the host cannot compute it. */
  digestSha256(bytes: ArrayBuffer): Promise<string>
}

export interface Permissions {
  request(
    kind: 'camera' | 'album' | 'location' | 'microphone',
  ): Promise<'granted' | 'denied' | 'unavailable'>
  openSettings(): Promise<Outcome<void>>
}

// ---------------------------------------------------------------- config

/**
 * What the host learns at start from the deployment's config, after it exists: the booking
 * service's address, whether its sign-in sandbox stands in for WeChat, and the app's map client
 * as the source of a place picker without a map of its own.
 */
export interface HostConfig {
  baseUrl: string
  authSandbox: boolean
  /** null: the deployment has no map service */
  places: PlaceSource | null
}

export interface Host {
  /** Called once at start, before the first screen; hosts take what they need. */
  configure(config: HostConfig): void
  nav: NavHost
  ui: UiHost
  storage: StorageHost
  secureStorage: SecureStorageHost
  http: HttpHost
  location: LocationHost
  map: MapHost
  payment: PaymentHost
  auth: AuthHost
  share: ShareHost
  media: MediaHost
  players: PlayersHost
  keyboard: KeyboardHost
  device: DeviceHost
  dialler: DiallerHost
  clipboard: ClipboardHost
  browser: BrowserHost
  update: UpdateHost
  permissions: Permissions
}

export function unavailable(what: string): HostError {
  return { kind: 'unavailable', message: `${what} is not available on this host` }
}
