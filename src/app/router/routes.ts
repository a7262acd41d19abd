/** One page route and its window settings. */
export interface RouteDef {
  /**
   * Without a leading slash, query or extension, as in 'pages/index/index'. loadPage derives the
   * page's file from it, so renaming a path means moving the .vue file too; otherwise the plain
   * page is shown.
   */
  readonly path: string
  /** Position in the tab bar, for the five tab pages. */
  readonly tab?: number
  /** Whether the pull-down refresh gesture is allowed. */
  readonly pullDown: boolean
}

/**
 * The position is also how badges are addressed: the shell puts the order count on tab 2,
 * pages/index/qiangdan, so moving that tab means changing GRAB_TAB as well.
 */
const tab = (path: string, position: number, pullDown: boolean): RouteDef => ({ path, tab: position, pullDown })
/**
 * Leaves tab undefined, which is what keeps these routes out of tabRoutes.
 */
const page = (path: string): RouteDef => ({ path, pullDown: false })

/** Every route, in registration order; the first is the entry page. */
export const routes: readonly RouteDef[] = [
  tab('pages/index/index', 0, true),
  tab('pages/index/xiangmu', 1, true),
  tab('pages/index/qiangdan', 2, true),
  tab('pages/index/dingdan', 3, true),
  tab('pages/index/wode', 4, false),
  page('pages/renzheng/renzheng'),
  page('pages/shijian/shijian'),
  page('pages/xinshou/xinshou'),
  page('pages/xuexi/xuexi'),
  page('pages/shikan/shikan'),
  page('pages/ljyq/ljyq'),
  page('pages/daili/daili'),
  page('pages/xiaoxi/xiaoxi'),
  page('pages/wenzhang/wenzhang'),
  page('pages/shangcheng/shangcheng'),
  page('pages/shezhi/shezhi'),
  page('pages/login/login'),
  page('pages/login/login/login'),
  page('pages/login/verificationcode/verificationcode'),
  page('pages/zhifu/zhifu'),
  page('pages/denglu/denglu'),
  page('pages/zhuce/zhuce'),
  page('pages/wjmm/wjmm'),
  page('pages/spliebiao/spliebiao'),
  page('pages/spxq/spxq'),
  page('pages/order/order'),
  page('pages/dizhi/dizhi'),
  page('pages/dizhi/xindizhi'),
  page('pages/ddlist/ddlist'),
  page('pages/zhaopian/zhaopian'),
  page('pages/qianbao/qianbao'),
  page('pages/tixian/tixian'),
  page('pages/mingxi/mingxi'),
  page('pages/tixian/tixian2'),
  page('pages/ddxq/ddxq'),
  page('pages/spddxq/spddxq'),
  page('pages/zhifu/zhifu2'),
  page('pages/bangding/bangding'),
  page('pages/dailix/dailix'),
  page('pages/bendi/bendi'),
  page('pages/jishi/jishi'),
  page('pages/dingdan/dingdan'),
  page('pages/baojing/baojing'),
  page('pages/dailism/dailism'),
  page('pages/dailisq/dailisq'),
  page('pages/ditu/ditu'),
  page('pages/datu/datu'),
  page('pages/qiandao/qiandao'),
  page('pages/gywm/gywm'),
  page('pages/cwfxs/cwfxs'),
]

/**
 * Must equal a path in the table, since warmStartPages falls back to it through findRoute.
 */
export const ENTRY_ROUTE = 'pages/index/index'

/**
 * Built once when the module loads. Paths must be unique: of two equal ones the later would win
 * here.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Matches the exact path only; '/pages/index/index' with its leading slash gives undefined.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

/**
 * Compared with undefined because the entry tab's position is 0, which a plain truth test would
 * drop.
 */
export const tabRoutes: readonly RouteDef[] = routes.filter((r) => r.tab !== undefined)
