/*
 * Holds the sources of four small Vue apps as strings and writes them to disk as projects, to be
 * the yardsticks for bundle size. The apps are put together from shared templates: two use the
 * plain entry or the full Vant entry with a counter component, and two go through a common helper
 * that adds a router and a lazy home page. The exported names serve as labels and as lookup keys
 * in the report. Any edit to a template changes the reference sizes, and with them the ratios held
 * against the floors.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface ReferenceApp {
  name: string
  /**
   * File text by path relative to the app's root, with forward slashes.
   */
  files: Record<string, string>
  /** The lazy chunk drawn at start, counted in the first screen. */
  firstPage?: string
}

/**
 * Shared by all four apps, so each needs an entry at src/main.ts that mounts on #app.
 */
const INDEX_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>reference</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.ts"></script>
  </body>
</html>
`

/**
 * The css text is pasted directly in front of the App import, so it must be empty or end with a
 * line break; otherwise two imports would run together on one line.
 */
const MAIN = (css: string) => `import { createApp } from 'vue'
${css}import App from './App.vue'

createApp(App).mount('#app')
`

const BARE_APP = `<script setup lang="ts">
import { ref } from 'vue'

const count = ref(0)
</script>

<template>
  <button type="button" @click="count++">{{ count }}</button>
</template>
`

/**
 * The dynamic import is what puts Home.vue in a chunk of its own. A static import would fold it
 * into the entry, and there would be no lazy first page to count.
 */
const ROUTED_MAIN = (css: string) => `import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
${css}import App from './App.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: () => import('./Home.vue') }],
})
createApp(App).use(router).mount('#app')
`

/**
 * RouterView needs no import because installing the router registers it globally.
 */
const ROUTED_APP = `<template>
  <RouterView />
</template>
`

/**
 * Kept to a static heading so that the router and the lazy route make up nearly all the difference
 * from the bare app.
 */
const PLAIN_HOME = `<template>
  <h1>首页</h1>
</template>
`

// The Vant parts a first screen like ours draws or calls, imported the way the app imports them.
const VANT_HOME = `<script setup lang="ts">
import {
  Badge, Cell, CellGroup, Grid, GridItem, Icon, List, NavBar, PullRefresh, Swipe, SwipeItem, Tabbar, TabbarItem,
  showDialog, showLoadingToast, showToast,
} from 'vant'
import 'vant/es/badge/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/dialog/style'
import 'vant/es/grid/style'
import 'vant/es/grid-item/style'
import 'vant/es/icon/style'
import 'vant/es/list/style'
import 'vant/es/nav-bar/style'
import 'vant/es/pull-refresh/style'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import 'vant/es/toast/style'
import { ref } from 'vue'

const active = ref(0)
const refreshing = ref(false)
const loading = ref(false)
const rows = ref(['第一行', '第二行', '第三行'])

function refresh(): void {
  showLoadingToast({ message: '加载中' })
  setTimeout(() => {
    refreshing.value = false
    showToast('已刷新')
  }, 300)
}
</script>

<template>
  <NavBar title="首页" />
  <PullRefresh v-model="refreshing" @refresh="refresh">
    <Swipe :autoplay="5000">
      <SwipeItem v-for="n in 3" :key="n"><div class="slide">{{ n }}</div></SwipeItem>
    </Swipe>
    <Grid :column-num="5">
      <GridItem v-for="n in 5" :key="n" icon="photo-o" :text="'入口' + n" />
    </Grid>
    <CellGroup>
      <Cell title="消息" is-link @click="showDialog({ message: '你好' })"><Icon name="chat-o" /></Cell>
    </CellGroup>
    <List v-model:loading="loading" :finished="true" finished-text="没有更多了">
      <Cell v-for="row in rows" :key="row" :title="row" />
    </List>
    <Badge :content="3"><button type="button">对话框</button></Badge>
  </PullRefresh>
  <Tabbar v-model="active">
    <TabbarItem icon="home-o">首页</TabbarItem>
    <TabbarItem icon="orders-o" :badge="2">订单</TabbarItem>
    <TabbarItem icon="user-o">我的</TabbarItem>
  </Tabbar>
</template>

<style scoped>
.slide { height: 150px; line-height: 150px; text-align: center; background: #0c936b; color: #fff; }
</style>
`

/**
 * Installing the default export registers the components at run time, so the bundler has to keep
 * them although the counter template uses none. The stylesheet is likewise the full one.
 */
const ALL_VANT_MAIN = `import { createApp } from 'vue'
import Vant from 'vant'
import 'vant/lib/index.css'
import App from './App.vue'

createApp(App).use(Vant).mount('#app')
`

/** The lazy route of the routed reference apps: their first page, as ours is the home chunk. */
export const REFERENCE_FIRST_PAGE = 'src/Home.vue'

/**
 * Both routed apps differ only in the home page and the extra style import, so their size
 * difference is the cost of the Vant parts.
 */
const routed = (home: string, css = '') => ({
  'index.html': INDEX_HTML,
  'src/main.ts': ROUTED_MAIN(css),
  'src/App.vue': ROUTED_APP,
  'src/Home.vue': home,
})

export const BARE_VUE = 'bare Vue'
/** B: Vue, a router and one lazy route. */
export const ROUTED = 'B: Vue + router'
/** C: B with the Vant parts of a first screen like ours: the first screen to be measured against. */
export const FIRST_SCREEN_REFERENCE = 'C: B + Vant first screen'
/** Every Vant component registered: what the whole app is measured against. */
export const ALL_VANT = 'Vue + all of Vant'

/**
 * Only the routed apps set firstPage, since the other two have no lazy chunk. The base style
 * import for C carries its own trailing line break, as the entry template requires.
 */
export const REFERENCE_APPS: ReferenceApp[] = [
  { name: BARE_VUE, files: { 'index.html': INDEX_HTML, 'src/main.ts': MAIN(''), 'src/App.vue': BARE_APP } },
  { name: ROUTED, files: routed(PLAIN_HOME), firstPage: REFERENCE_FIRST_PAGE },
  { name: FIRST_SCREEN_REFERENCE, files: routed(VANT_HOME, "import 'vant/es/style/base.css'\n"), firstPage: REFERENCE_FIRST_PAGE },
  { name: ALL_VANT, files: { 'index.html': INDEX_HTML, 'src/main.ts': ALL_VANT_MAIN, 'src/App.vue': BARE_APP } },
]

/**
 * Overwrites files of the same path but removes nothing, so files already under the root stay
 * there.
 */
export function writeApp(root: string, app: ReferenceApp): void {
  for (const [path, text] of Object.entries(app.files)) {
    const file = join(root, path)
    // Joining with '..' yields the parent folder, for example root/src for root/src/main.ts. The
    // recursive option creates missing levels and accepts a folder that already exists.
    mkdirSync(join(file, '..'), { recursive: true })
    writeFileSync(file, text)
  }
}
