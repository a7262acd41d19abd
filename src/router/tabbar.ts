import { reactive } from 'vue'

/** Badge texts by tab position; a position without one shows no badge. */
export const tabBadges = reactive<Record<number, string>>({})

export function setTabBarBadge(position: number, text: string): void {
  // A second call for the same position overwrites the earlier text.
  tabBadges[position] = text
}

export function removeTabBarBadge(position: number): void {
  // Deleting the key notifies whatever reads it reactively; a position without a badge is left as
  // it is.
  delete tabBadges[position]
}

export interface TabEntry {
  text: string
  icon: string
  selectedIcon: string
}

/** The five entries, by position. */
export const tabEntries: readonly TabEntry[] = [
  { text: '首页', icon: 'static/weixiuh.png', selectedIcon: 'static/weixiu.png' },
  { text: '项目', icon: 'static/xiangmuh.png', selectedIcon: 'static/xiangmu.png' },
  { text: '快速抢单', icon: 'static/fabuh.png', selectedIcon: 'static/fabu.png' },
  { text: '订单', icon: 'static/weizhih.png', selectedIcon: 'static/weizhi.png' },
  { text: '我的', icon: 'static/myh.png', selectedIcon: 'static/my.png' },
]

export const TAB_COLOR = '#000000'
export const TAB_SELECTED_COLOR = '#005A41'
