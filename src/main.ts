import { createApp } from 'vue'
import 'vant/es/style/base.css'
import AppRoot from './app/AppRoot.vue'
import { config, loadConfig } from './app/config'
import './app/global.css'
import { loadPage } from './app/pages'
import { closeTo, launch, setPageLoader } from './app/router/stack'
import { installHistory } from './app/router/history'
import { startShell } from './app/shell'
import { createPlatform, installPlatform } from './platform'

async function start(): Promise<void> {
  await loadConfig()
  installPlatform(createPlatform(config.deviceMode, { mapTiles: config.mapTiles, appVersion: '1.0.6' }))
  setPageLoader(loadPage)
  installHistory(closeTo)
  startShell()
  // The splash in index.html stays until the first page is drawn.
  await launch()
  createApp(AppRoot).mount('#app')
}

void start()
