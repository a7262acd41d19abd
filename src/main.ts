import { createApp } from 'vue'
import 'vant/es/style/base.css'
import AppRoot from './app/AppRoot.vue'
import { config, loadConfig, serverUrl } from '@/core/config'
import { APP_VERSION } from '@/platform/identity'
import './app/global.css'
import { loadPage } from './app/pages'
import { closeTo, launch, setPageLoader } from '@/router/stack'
import { installHistory } from '@/router/history'
import { startShell } from './app/shell'
import { createPlatform, installPlatform } from './platform'

async function start(): Promise<void> {
  await loadConfig()
  installPlatform(
    createPlatform(config.deviceMode, {
      mapTiles: config.mapTiles,
      appVersion: APP_VERSION,
      pushFeed: serverUrl('/console/api/push/take'),
      geocoder: config.geocoder,
    }),
  )
  setPageLoader(loadPage)
  installHistory(closeTo)
  startShell()
  // The splash in index.html stays until the first page is drawn.
  await launch()
  createApp(AppRoot).mount('#app')
}

void start()
