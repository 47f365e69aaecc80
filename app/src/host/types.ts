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
  /**
   * The splash painted before the app: removed once the entry screen has rendered. `at once`:
   * without its fade, for what must not show it through (the consent prompt).
   */
  hideSplash(opts?: { atOnce?: boolean }): void
  /** The first screen's main content has painted: what overlays need may now be fetched ahead. */
  contentPainted(): void
  /** Code a later move needs, fetched ahead beside the overlays' once the first screen has painted. */
  fetchAhead(load: () => Promise<unknown>): void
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

/** A line drawn on a map view, such as a driving route. */
export interface MapPolyline {
  points: Position[]
  color: string
  /** in CSS pixels */
  width: number
}

export interface MapViewOptions {
  center: Position
  /** the map's zoom level at first (the platform's scale; 16 is a few streets) */
  zoom?: number
  markers?: MapMarker[]
  polyline?: MapPolyline[]
  /** when set, the view shows every marker and line instead of keeping the zoom */
  fitBounds?: boolean
  /** fitting zooms around the centre instead of moving it */
  keepCenter?: boolean
  /** the customer tapped a marker */
  onMarkerTap?: (id: number) => void
  /** the customer moved the map; its new centre */
  onMove?: (center: Position) => void
}

/** A map drawn inside an element of a screen. */
export interface MapView {
  /** Redraws what is given: new markers or lines replace the old ones, a centre moves the map. */
  update(opts: Partial<Pick<MapViewOptions, 'center' | 'markers' | 'polyline' | 'fitBounds'>>): void
  destroy(): void
}

export interface MapHost {
  /** The full-screen place picker; around the given point when one is known. */
  choosePlace(near?: Position): Promise<Outcome<PickedPlace>>
  /** Open the position in the platform's map view. */
  openPlace(place: PickedPlace): Promise<Outcome<void>>
  /** Draws a map into the element (a screen's own box); the map's code loads on first use. */
  view(element: unknown, opts: MapViewOptions): Promise<Outcome<MapView>>
}

// ---------------------------------------------------------------- payment, sign-in, share

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentHost {
  /**
   * Pays with the record the service prepared, handed over unchanged: it names the provider and
   * carries the provider's prepared order. A record this host cannot pay fails; the customer
   * backing out is 'cancelled'.
   */
  pay(info: Record<string, unknown>): Promise<Outcome<void>>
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

/** How a share went out: by the platform's share, or as a link copied for the customer to paste. */
export type ShareVia = 'share' | 'clipboard'

export interface ShareHost {
  share(opts: ShareOptions): Promise<Outcome<ShareVia>>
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

export type MediaSource = 'album' | 'camera'

export interface MediaHost {
  /** Up to `count` pictures; 'cancelled' when the customer backs out. */
  chooseImages(opts: {
    count: number
    sourceType: MediaSource[]
    sizeType?: Array<'original' | 'compressed'>
  }): Promise<Outcome<MediaFile[]>>
  chooseVideo(opts: { sourceType: MediaSource[]; maxDuration: number }): Promise<Outcome<MediaFile>>
  /** A fixed crop frame of `width` × `height` CSS pixels, no rotation; the cropped picture. */
  crop(file: MediaFile, opts: { width: number; height: number }): Promise<Outcome<MediaFile>>
  /** The picture viewer on `urls`, opened at index `current`. */
  previewImages(urls: string[], current: number): void
  saveImageToAlbum(url: string): Promise<Outcome<void>>
}

export interface VideoPlayer {
  play(): void
  pause(): void
  seek(seconds: number): void
  destroy(): void
}

/** The host plays one sound at a time: a player that starts stops any other. */
export interface AudioPlayer {
  /** Sets the source and plays it from its start. */
  play(src: string): void
  stop(): void
  /** true while nothing plays */
  paused(): boolean
  /** Playback ran to its end. Returns an unsubscribe function. */
  onEnded(listener: () => void): () => void
  destroy(): void
}

/** What an addressable video player shows: it fills `container`, without controls of its own. */
export interface VideoPlayerSpec {
  /** the element the player is put in (an element of the screen's own markup) */
  container: unknown
  src: string
  poster?: string
  loop?: boolean
}

/**
 * Players of the platform. The video players addressed by id are the ones a screen drives from
 * the program (the video feed keeps a few alive and starts, stops and rewinds them by id); an id
 * not alive is ignored, and creating an id that lives replaces its player.
 */
export interface PlayersHost {
  video(element: unknown): VideoPlayer
  audio(): AudioPlayer
  create(id: string, spec: VideoPlayerSpec): void
  play(id: string): void
  pause(id: string): void
  seek(id: string, seconds: number): void
  destroy(id: string): void
}

export interface KeyboardHost {
  /** The height in CSS pixels the on-screen keyboard covers (0 when it closes). */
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
  /** Whether a launch link waits to be handed over, without handing it over. */
  hasLaunchLink(): boolean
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

export type PermissionKind =
  'camera' | 'album' | 'location' | 'microphone' | 'storage-write' | 'storage-read'

/**
 * 'granted'; 'denied': refused for good (only the app's settings can change it); 'refused':
 * refused this time; 'unavailable': the request itself could not be made.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'refused' | 'unavailable'

export interface Permissions {
  request(kind: PermissionKind): Promise<PermissionAnswer>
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
  /** the map's base tiles ("…/{z}/{x}/{y}.png"); empty: a map without a base layer */
  mapTileUrl: string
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
