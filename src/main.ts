import { createApp } from 'vue'
import 'vant/es/style/base.css'
import AppRoot from './app/AppRoot.vue'
import { serverUrl } from '@/core/config'
import { getItem } from '@/core/storage'
import { APP_VERSION } from '@/platform/identity'
import './app/theme.css'
import './app/global.css'
import { bootConfig } from './app/boot-config'
import { loadPage, warmStartPages } from './app/pages'
import { goBackGesture, launch, pageUrl, setPageLoader, topPage } from '@/router'
import { openFromOutside } from '@/router/stack'
import { installHistory, startAddress } from '@/router/history'
import { pageState } from '@/router/stack'
import { onAppExit } from './app/exit'
import { afterStartQuiet, holdUntilFirstPaint } from './app/first-paint'
import { startShell } from './app/shell'
import { sendFirstRequestsAhead } from './app/first-requests'
import { installPlatform, loadPlatform } from './platform'
import { loadLater } from './router/later'

async function start(): Promise<void> {
  // The pages to show load while the settings and the device set arrive, not after them.
  const start = startAddress()
  warmStartPages(start)
  const config = await bootConfig()
  installPlatform(
    await loadPlatform(config.deviceMode, {
      mapTiles: config.mapTiles,
      mapAttribution: config.mapAttribution,
      appVersion: APP_VERSION,
      pushFeed: serverUrl('/console/api/push/take'),
      pushToken: () => getItem('token'),
      paymentProvider: serverUrl('/provider/pay'),
      wechatProvider: serverUrl('/provider/wechat/authorize'),
      geocoder: config.geocoder,
    }),
  )
  setPageLoader(loadPage)
  startShell()
  // The splash in index.html stays until the first page is drawn.
  installHistory({
    back: goBackGesture,
    open: (address) => void openFromOutside(address),
    current: () => {
      const top = topPage.value
      return { address: top ? pageUrl(top.ctx.route.path, top.ctx.query) : '', tab: pageState.currentTab }
    },
  })
  await launch(start)
  // The start's page asks for itself once drawn; every page opened after it asks as it opens.
  sendFirstRequestsAhead()
  holdUntilFirstPaint()
  const app = createApp(AppRoot)
  onAppExit(() => app.unmount())
  app.mount('#app')
  // What the first screen does not need (what draws toasts and dialogs, the device services no
  // start uses, the service worker's registration) comes once it is drawn, before anyone asks.
  afterStartQuiet(() => {
    void loadLater()
    void import('./app/service-worker').then((sw) => sw.registerServiceWorker(), () => undefined)
  })
}

void start()
