import { createWebAppInfo } from './app-info/web'
import { createAudio } from './audio'
import { createBrowser } from './browser'
import { createDialer } from './dialer'
import { createLazyMap } from './map/lazy'
import { createPicker } from './picker/web'
import { createWebPosition } from './position/web'
import { createLocalPush } from './push'
import { createLocalStorage } from './storage'
import type { Platform, PlatformSettings } from './types'
import { deferred, deferredVideo, deferredWake } from './deferred'
import { DEFAULT_APP_VERSION } from './version'
import { createWebNotifications } from './notify/web'
import { createWebVibration } from './vibration/web'

/** The services no start uses, in a chunk of their own. */
const rest = () => import('./web-later')

/**
 * The real browser APIs; what only a phone app can do answers "not here". What a start does not
 * use (video, preview, album, scanner, WeChat, pay, navigation, cache, the screen lock) comes after
 * the first screen; the file input stays, as a browser opens it only inside the tap.
 */
export function createWebPlatform(settings: PlatformSettings = {}): Platform {
  const browser = createBrowser()
  return {
    mode: 'web',
    position: createWebPosition(undefined, () => import('./position/geocode').then((m) => m.webGeocoders(settings.geocoder))),
    audio: createAudio(),
    video: deferredVideo(() => rest().then((m) => m.createWebVideo())),
    browser,
    app: createWebAppInfo(settings.appVersion ?? DEFAULT_APP_VERSION),
    storage: createLocalStorage(),
    cache: deferred(() => rest().then((m) => m.createWebCache()), { size: '0.00MB', clear: undefined }),
    dialer: createDialer(),
    picker: createPicker(),
    preview: deferred(() => rest().then((m) => m.createPreview()), { show: undefined }),
    album: deferred(() => rest().then((m) => m.createDownloadAlbum()), { saveImage: false }),
    scanner: deferred(() => rest().then((m) => m.createWebScanner()), { scan: null }),
    wechat: deferred(() => rest().then((m) => m.createWebWeChat()), { login: null, share: false }),
    payment: deferred(() => rest().then((m) => m.createWebPayment()), { pay: false }),
    push: createLocalPush(),
    navigation: deferred(() => rest().then((m) => m.createWebNavigation(browser)), { navigate: undefined }, ['last']),
    map: createLazyMap(settings.mapTiles ?? '', settings.mapAttribution ?? ''),
    wake: deferredWake(() => rest().then((m) => m.createWebWake())),
    vibration: createWebVibration(),
    notifications: createWebNotifications(),
  }
}
