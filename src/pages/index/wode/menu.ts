import { pageUrl } from '@/router'

/** A row of the Mine tab's list: a fixed page, or one of the rows that do more than open one. */
export interface MenuRow {
  text: string
  to?: string
  /** `agency` picks its page by the agent flag, `level` shows the distributor level and does nothing. */
  action?: 'agency' | 'level' | 'ddh' | 'baojing'
}

export const MINE_MENU: readonly MenuRow[] = [
  { text: '我的二维码', to: pageUrl('pages/ljyq/ljyq') },
  { text: '我的地址', to: pageUrl('pages/dizhi/dizhi') },
  { text: '代理中心', action: 'agency' },
  { text: '推广赚钱', to: pageUrl('pages/daili/daili') },
  { text: '分销商等级', action: 'level' },
  { text: '联系客服', action: 'ddh' },
  { text: '师傅须知', to: pageUrl('pages/wenzhang/wenzhang', { id: 9 }) },
  { text: '关于我们', to: pageUrl('pages/gywm/gywm') },
  { text: '一键报警', action: 'baojing' },
  { text: '保险服务', to: pageUrl('pages/wenzhang/wenzhang', { id: 10 }) },
]
