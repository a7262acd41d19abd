import { createDownloadAlbum } from './album'
import { createWebAppInfo } from './app-info/web'
import { createAudio } from './audio'
import { createBrowser } from './browser'
import { createWebCache } from './cache/web'
import { createDialer } from './dialer'
import { createLazyMap } from './map/lazy'
import { createWebNavigation } from './navigation/web'
import { createWebPayment } from './payment/web'
import { createPicker } from './picker/web'
import { webGeocoders } from './position/geocode'
import { createWebPosition } from './position/web'
import { createPreview } from './preview'
import { createLocalPush } from './push'
import { createWebScanner } from './scanner/web'
import { createLocalStorage } from './storage'
import type { Platform, PlatformSettings } from './types'
import { createWebVideo } from './video/web'
import { DEFAULT_APP_VERSION } from './version'
import { createWebWeChat } from './wechat/web'
import { createWebNotifications } from './notify/web'
import { createWebVibration } from './vibration/web'
import { createWebWake } from './wake/web'

/** The real browser APIs; what only a phone app can do answers "not here". */
export function createWebPlatform(settings: PlatformSettings = {}): Platform {
  const browser = createBrowser()
  return {
    mode: 'web',
    position: createWebPosition(undefined, webGeocoders(settings.geocoder)),
    audio: createAudio(),
    video: createWebVideo(),
    browser,
    app: createWebAppInfo(settings.appVersion ?? DEFAULT_APP_VERSION),
    storage: createLocalStorage(),
    cache: createWebCache(),
    dialer: createDialer(),
    picker: createPicker(),
    preview: createPreview(),
    album: createDownloadAlbum(),
    scanner: createWebScanner(),
    wechat: createWebWeChat(),
    payment: createWebPayment(),
    push: createLocalPush(),
    navigation: createWebNavigation(browser),
    map: createLazyMap(settings.mapTiles ?? '', settings.mapAttribution ?? ''),
    wake: createWebWake(),
    vibration: createWebVibration(),
    notifications: createWebNotifications(),
  }
}
