/** The phone services the pages use. Pages never know which implementation is active. */

export interface PositionAddress {
  province: string
  city: string
  district: string
  street?: string
}

/** Coordinates are GCJ-02, the system the platform's maps and distances use. */
export interface PositionFix {
  latitude: number
  longitude: number
  address: PositionAddress
}

/** `fix` answers null when there is no permission or no fix; it never throws. */
export interface PositionService {
  fix(): Promise<PositionFix | null>
}

export interface AudioService {
  /** Called on the first user touch: primes audio so later plays are allowed. */
  unlock(): void
  /** A new player per call (overlapping allowed), released when ended; never throws. */
  play(src: string): void
  /** How many plays actually started (their play() promise resolved). */
  readonly started: number
}

export interface VideoOptions {
  /** The video's address; empty draws a player without video. */
  src: string
  /** Every playback-time update (playing, and after each seek), with the time in seconds. */
  onTimeUpdate(seconds: number): void
}

/** One player drawn into the page, with its own standard controls. */
export interface VideoPlayer {
  /** Plays another address from its start; empty leaves the player without video. */
  load(src: string): void
  pause(): void
  seek(seconds: number): void
  /** Stops and removes the player. */
  destroy(): void
}

export interface VideoService {
  mount(el: HTMLElement, options: VideoOptions): VideoPlayer
}

/** The system browser; anything but an http(s) URL is refused. */
export interface BrowserService {
  open(url: string): void
}

export interface AppInfoService {
  version(): string
  platform(): string
  statusBarHeight(): number
  exit(): void
}

/** Values are kept as text; a key never written reads as ''. */
export interface StorageService {
  get(key: string): string
  set(key: string, value: string | number): void
  remove(key: string): void
  clear(): void
}

export interface CacheService {
  /** A text such as "0.00MB". */
  size(): Promise<string>
  clear(): Promise<void>
}

export interface DialerService {
  call(phone: string): void
}

export type PictureSource = 'camera' | 'album'

/** Answers [] when the user cancels. */
export interface PickerService {
  pickImages(max: 1 | 10, sources?: PictureSource[]): Promise<File[]>
}

export interface PreviewService {
  show(urls: string[], start: number): void
}

export interface AlbumService {
  saveImage(blob: Blob, name: string): Promise<boolean>
}

/** The text of the scanned code, null on cancel. */
export interface ScannerService {
  scan(): Promise<string | null>
}

export interface WeChatProfile {
  openid: string
  unionid: string
  nickname: string
  headimgurl: string
}

export type ShareTarget = 'session' | 'timeline'

export interface SharePage {
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface WeChatService {
  login(): Promise<WeChatProfile | null>
  share(target: ShareTarget, page: SharePage): Promise<boolean>
  /** The simulated set keeps the last share so a demo or test can see it. */
  readonly lastShare?: { target: ShareTarget; page: SharePage }
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentService {
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<boolean>
}

/** `extras` is JSON text as the push service hands it over. */
export interface PushNotification {
  title: string
  extras: string
}

export interface PushService {
  setAlias(alias: string): Promise<void>
  /** Returns the function that removes the handler. */
  onOpen(handler: (n: PushNotification) => void): () => void
  /** Hands a notification to the open handlers as if the user had tapped it. */
  deliver?(n: PushNotification): void
  /** The alias last registered, '' before any. */
  readonly alias?: string
}

export interface Destination {
  latitude: number
  longitude: number
  name: string
}

export interface NavigationService {
  navigate(dest: Destination): Promise<void>
  readonly last?: Destination
}

export interface MapMarker {
  latitude: number
  longitude: number
  iconPath?: string
  title?: string
}

export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapView {
  center: LatLng
  zoom: number
  markers: MapMarker[]
}

export interface MapHandle {
  update(view: Partial<MapView>): void
  destroy(): void
}

export interface MapService {
  mount(el: HTMLElement, view: MapView): MapHandle
}

/** Keeps the screen on while an order is being served. */
export interface WakeService {
  /**
   * Holds the screen on until the returned function is called (calling it again does nothing).
   * Holds add up: the screen may dim once every hold is released. Never throws.
   */
  keepAwake(): () => void
  /** Holds not yet released. */
  readonly held: number
}

export interface VibrationService {
  /** Buzzes the pattern (on, off, on... in ms) where the phone can; elsewhere nothing. */
  vibrate(pattern: number[]): void
  /** The simulated set keeps the last pattern so a demo or test can see it. */
  readonly last?: number[]
}

export interface SystemNotice {
  title: string
  body: string
  /** A notice with the tag of one still shown replaces it. */
  tag: string
}

export interface NotificationService {
  /** Asks the user once, from a tap; answers whether notices may be shown. Never throws. */
  requestPermission(): Promise<boolean>
  /** Shows a system notice (through the service worker where there is one); false when it cannot. */
  show(notice: SystemNotice): Promise<boolean>
  /** The simulated set keeps what it showed so a demo or test can see it. */
  readonly shown?: readonly SystemNotice[]
}

export type DeviceMode = 'simulated' | 'web'

export interface Platform {
  mode: DeviceMode
  position: PositionService
  audio: AudioService
  video: VideoService
  browser: BrowserService
  app: AppInfoService
  storage: StorageService
  cache: CacheService
  dialer: DialerService
  picker: PickerService
  preview: PreviewService
  album: AlbumService
  scanner: ScannerService
  wechat: WeChatService
  payment: PaymentService
  push: PushService
  navigation: NavigationService
  map: MapService
  wake: WakeService
  vibration: VibrationService
  notifications: NotificationService
}

/** Whose answer shape a reverse-geocoding web service speaks. */
export type GeocoderVendor = 'amap' | 'tencent' | 'baidu'

/** A map vendor's reverse-geocoding web service, for the web position service. */
export interface GeocoderSettings {
  /** Address template with {lng}, {lat} (GCJ-02 degrees) and {key}; empty means no service. */
  url: string
  key: string
  vendor: GeocoderVendor
}

export interface PlatformSettings {
  /** The fixed position of the simulated set. */
  simPosition?: PositionFix
  /** Tile URL template (`{s}`, `{z}`, `{x}`, `{y}`); empty draws markers on a plain background. */
  mapTiles?: string
  /** Shown in a corner of a map with tiles: their source and licence. */
  mapAttribution?: string
  appVersion?: string
  /** Where the simulated push service collects its notifications (the stand-in console). */
  pushFeed?: string
  /** The session token the feed is asked with: it hands each phone only its own user's notifications. */
  pushToken?: () => string
  /** Where the simulated WeChat Pay and Alipay confirm a payment (the stand-in platform's providers). */
  paymentProvider?: string
  /** Where the simulated WeChat signs the phone's own WeChat user in (the stand-in platform's). */
  wechatProvider?: string
  /** Names the web position fixes; without one, only the offline district table does. */
  geocoder?: GeocoderSettings
}
