import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface ReferenceApp {
  name: string
  files: Record<string, string>
}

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

// The Vant parts our first screen draws or calls, imported the way the app imports them.
const VANT_APP = `<script setup lang="ts">
import { Badge, PullRefresh, Tabbar, TabbarItem, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/badge/style'
import 'vant/es/dialog/style'
import 'vant/es/pull-refresh/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import 'vant/es/toast/style'
import { ref } from 'vue'

const active = ref(0)
const refreshing = ref(false)

function refresh(): void {
  showLoadingToast({ message: '加载中' })
  setTimeout(() => {
    refreshing.value = false
    showToast('已刷新')
  }, 300)
}
</script>

<template>
  <PullRefresh v-model="refreshing" @refresh="refresh">
    <Badge :content="3"><button type="button" @click="showDialog({ message: '你好' })">对话框</button></Badge>
  </PullRefresh>
  <Tabbar v-model="active">
    <TabbarItem icon="home-o">首页</TabbarItem>
    <TabbarItem icon="orders-o" :badge="2">订单</TabbarItem>
    <TabbarItem icon="user-o">我的</TabbarItem>
  </Tabbar>
</template>
`

export const REFERENCE_APPS: ReferenceApp[] = [
  { name: 'bare Vue', files: { 'index.html': INDEX_HTML, 'src/main.ts': MAIN(''), 'src/App.vue': BARE_APP } },
  {
    name: 'Vue + Vant',
    files: { 'index.html': INDEX_HTML, 'src/main.ts': MAIN("import 'vant/es/style/base.css'\n"), 'src/App.vue': VANT_APP },
  },
]

export function writeApp(root: string, app: ReferenceApp): void {
  for (const [path, text] of Object.entries(app.files)) {
    const file = join(root, path)
    mkdirSync(join(file, '..'), { recursive: true })
    writeFileSync(file, text)
  }
}
