import { createDownloadAlbum } from './album'
import { createSimulatedAppInfo } from './app-info/simulated'
import { createAudio } from './audio'
import { createBrowser } from './browser'
import { createWebCache } from './cache/web'
import { createDialer } from './dialer'
import { createLazyMap } from './map/lazy'
import { createWebNavigation } from './navigation/web'
import { createSimulatedPayment } from './payment/simulated'
import { standInProvider } from './payment/stand-in'
import { createSimulatedPicker } from './picker/simulated'
import { createSimulatedPosition } from './position/simulated'
import { createPreview } from './preview'
import { createLocalPush } from './push'
import { consoleFeed, withFeed } from './push-feed'
import { createSimulatedScanner } from './scanner/simulated'
import { createLocalStorage } from './storage'
import type { Platform, PlatformSettings } from './types'
import { createSimulatedVideo } from './video/simulated'
import { createSimulatedWeChat } from './wechat/simulated'
import { standInWeChat } from './wechat/stand-in'
import { DEFAULT_APP_VERSION } from './version'
import { createSimulatedNotifications } from './notify/simulated'
import { createSimulatedVibration } from './vibration/simulated'
import { createSimulatedWake } from './wake/simulated'

/**
 * Services a browser cannot give a phone app (position, scanner, WeChat, pay, push) are played by
 * sheets; the screen lock, the buzz and system notices are recorded for demos and tests.
 */
export function createSimulatedPlatform(settings: PlatformSettings = {}): Platform {
  const browser = createBrowser()
  return {
    mode: 'simulated',
    position: createSimulatedPosition(settings.simPosition),
    audio: createAudio(),
    video: createSimulatedVideo(),
    browser,
    app: createSimulatedAppInfo(settings.appVersion ?? DEFAULT_APP_VERSION),
    storage: createLocalStorage(),
    cache: createWebCache(),
    dialer: createDialer(),
    picker: createSimulatedPicker(),
    preview: createPreview(),
    album: createDownloadAlbum(),
    scanner: createSimulatedScanner(),
    wechat: createSimulatedWeChat(settings.wechatProvider ? standInWeChat(settings.wechatProvider) : undefined),
    payment: createSimulatedPayment(settings.paymentProvider ? standInProvider(settings.paymentProvider) : undefined),
    push: settings.pushFeed ? withFeed(createLocalPush(), consoleFeed(settings.pushFeed, settings.pushToken)) : createLocalPush(),
    // The choice of map apps is the phone's own sheet; the chosen route page opens as on the web.
    navigation: createWebNavigation(browser),
    map: createLazyMap(settings.mapTiles ?? '', settings.mapAttribution ?? ''),
    wake: createSimulatedWake(),
    vibration: createSimulatedVibration(),
    notifications: createSimulatedNotifications(),
  }
}
