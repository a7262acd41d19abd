import { createSimulatedAppInfo } from './app-info/simulated'
import { createAudio } from './audio'
import { createBrowser } from './browser'
import { createDialer } from './dialer'
import { createLazyMap } from './map/lazy'
import { createSimulatedPosition } from './position/simulated'
import { createLocalPush } from './push'
import { consoleFeed, withFeed } from './push-feed'
import { createLocalStorage } from './storage'
import type { Platform, PlatformSettings } from './types'
import { deferred, deferredVideo, deferredWake } from './deferred'
import { DEFAULT_APP_VERSION } from './version'
import { createSimulatedNotifications } from './notify/simulated'
import { createSimulatedVibration } from './vibration/simulated'

/** The services no start uses, in a chunk of their own. */
const rest = () => import('./simulated-later')

/**
 * Services a browser cannot give a phone app (position, scanner, WeChat, pay, push) are played by
 * sheets; the screen lock, the buzz and system notices are recorded for demos and tests. What a
 * start does not use (video, pictures, scanner, WeChat, pay, navigation, cache, the screen lock)
 * comes after the first screen.
 */
export function createSimulatedPlatform(settings: PlatformSettings = {}): Platform {
  const browser = createBrowser()
  return {
    mode: 'simulated',
    position: createSimulatedPosition(settings.simPosition),
    audio: createAudio(),
    video: deferredVideo(() => rest().then((m) => m.createSimulatedVideo())),
    browser,
    app: createSimulatedAppInfo(settings.appVersion ?? DEFAULT_APP_VERSION),
    storage: createLocalStorage(),
    cache: deferred(() => rest().then((m) => m.createWebCache()), { size: '0.00MB', clear: undefined }),
    dialer: createDialer(),
    picker: deferred(() => rest().then((m) => m.createSimulatedPicker()), { pickImages: [] }),
    preview: deferred(() => rest().then((m) => m.createPreview()), { show: undefined }),
    album: deferred(() => rest().then((m) => m.createDownloadAlbum()), { saveImage: false }),
    scanner: deferred(() => rest().then((m) => m.createSimulatedScanner()), { scan: null }),
    wechat: deferred(() => rest().then((m) => m.createSimulatedWeChat(settings.wechatProvider ? m.standInWeChat(settings.wechatProvider) : undefined)), { login: null, share: false }, ['lastShare']),
    payment: deferred(
      () => rest().then((m) => m.createSimulatedPayment(settings.paymentProvider ? m.standInProvider(settings.paymentProvider) : undefined)),
      { pay: false },
    ),
    push: settings.pushFeed ? withFeed(createLocalPush(), consoleFeed(settings.pushFeed, settings.pushToken)) : createLocalPush(),
    // The choice of map apps is the phone's own sheet; the chosen route page opens as on the web.
    navigation: deferred(() => rest().then((m) => m.createWebNavigation(browser)), { navigate: undefined }, ['last']),
    map: createLazyMap(settings.mapTiles ?? '', settings.mapAttribution ?? ''),
    wake: deferredWake(() => rest().then((m) => m.createSimulatedWake())),
    vibration: createSimulatedVibration(),
    notifications: createSimulatedNotifications(),
  }
}
