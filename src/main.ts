import { createApp } from 'vue'
import 'vant/es/style/base.css'
import AppRoot from './app/AppRoot.vue'
import { config, loadConfig, serverUrl } from '@/core/config'
import { APP_VERSION } from '@/platform/identity'
import './app/theme.css'
import './app/global.css'
import { loadPage } from './app/pages'
import { goBackGesture, launch, pageUrl, setPageLoader, topPage } from '@/router'
import { openFromOutside } from '@/router/stack'
import { installHistory, startAddress } from '@/router/history'
import { pageState } from '@/router/stack'
import { onAppExit } from './app/exit'
import { startShell } from './app/shell'
import { createPlatform, installPlatform } from './platform'

async function start(): Promise<void> {
  await loadConfig()
  installPlatform(
    createPlatform(config.deviceMode, {
      mapTiles: config.mapTiles,
      appVersion: APP_VERSION,
      pushFeed: serverUrl('/console/api/push/take'),
      paymentProvider: serverUrl('/provider/pay'),
      geocoder: config.geocoder,
    }),
  )
  setPageLoader(loadPage)
  startShell()
  // The splash in index.html stays until the first page is drawn.
  const start = startAddress()
  installHistory({
    back: goBackGesture,
    open: (address) => void openFromOutside(address),
    current: () => {
      const top = topPage.value
      return { address: top ? pageUrl(top.ctx.route.path, top.ctx.query) : '', tab: pageState.currentTab }
    },
  })
  await launch(start)
  const app = createApp(AppRoot)
  onAppExit(() => app.unmount())
  app.mount('#app')
}

void start()
