/** One page route and its window settings. */
export interface RouteDef {
  readonly path: RoutePath
  /** Position in the tab bar, for the five tab pages. */
  readonly tab?: number
  /** Whether the pull-down refresh gesture is allowed. */
  readonly pullDown: boolean
}

/** Every route, in registration order; the first is the entry page, the first five are the tabs. */
export const ROUTE_PATHS = [
  'pages/index/index',
  'pages/index/xiangmu',
  'pages/index/qiangdan',
  'pages/index/dingdan',
  'pages/index/wode',
  'pages/renzheng/renzheng',
  'pages/shijian/shijian',
  'pages/xinshou/xinshou',
  'pages/xuexi/xuexi',
  'pages/shikan/shikan',
  'pages/ljyq/ljyq',
  'pages/daili/daili',
  'pages/xiaoxi/xiaoxi',
  'pages/wenzhang/wenzhang',
  'pages/shangcheng/shangcheng',
  'pages/shezhi/shezhi',
  'pages/login/login',
  'pages/login/login/login',
  'pages/login/verificationcode/verificationcode',
  'pages/zhifu/zhifu',
  'pages/denglu/denglu',
  'pages/zhuce/zhuce',
  'pages/wjmm/wjmm',
  'pages/spliebiao/spliebiao',
  'pages/spxq/spxq',
  'pages/order/order',
  'pages/dizhi/dizhi',
  'pages/dizhi/xindizhi',
  'pages/ddlist/ddlist',
  'pages/zhaopian/zhaopian',
  'pages/qianbao/qianbao',
  'pages/tixian/tixian',
  'pages/mingxi/mingxi',
  'pages/tixian/tixian2',
  'pages/ddxq/ddxq',
  'pages/spddxq/spddxq',
  'pages/zhifu/zhifu2',
  'pages/bangding/bangding',
  'pages/dailix/dailix',
  'pages/bendi/bendi',
  'pages/jishi/jishi',
  'pages/dingdan/dingdan',
  'pages/baojing/baojing',
  'pages/dailism/dailism',
  'pages/dailisq/dailisq',
  'pages/ditu/ditu',
  'pages/datu/datu',
  'pages/qiandao/qiandao',
  'pages/gywm/gywm',
  'pages/cwfxs/cwfxs',
] as const

export type RoutePath = (typeof ROUTE_PATHS)[number]

/** The tab pages by position, and the four of them that allow the pull-down gesture. */
const TABS: readonly RoutePath[] = ROUTE_PATHS.slice(0, 5)
const PULL_DOWN: ReadonlySet<RoutePath> = new Set<RoutePath>(TABS.slice(0, 4))

export const routes: readonly RouteDef[] = ROUTE_PATHS.map((path) => {
  const tab = TABS.indexOf(path)
  return tab >= 0 ? { path, tab, pullDown: PULL_DOWN.has(path) } : { path, pullDown: false }
})

export const ENTRY_ROUTE: RoutePath = 'pages/index/index'

const byPath = new Map<string, RouteDef>(routes.map((r) => [r.path, r]))
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

export const tabRoutes: readonly RouteDef[] = routes.filter((r) => r.tab !== undefined)

/** A query value as pages hold it; absent values travel as empty texts. */
export type QueryValue = string | number | null | undefined

/** The absolute address of a route with its query, every value encoded. */
export function pageUrl(path: RoutePath, query: Readonly<Record<string, QueryValue>> = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
  return pairs.length > 0 ? `/${path}?${pairs.join('&')}` : `/${path}`
}
