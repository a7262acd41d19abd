import type { Query, RoutePath } from '@/router'
import type { ContractApi } from '@/core/api-types'
import { numberParam } from '@/core/envelope'
import { getItem } from '@/core/storage'
import { logType } from './mingxi/amount'

/** The calls a page's first steps make, in their order, made the same way. */
export type FirstRequests = (api: ContractApi, query: Query) => void

const uid = () => getItem('id')
/** The news ticker's list (`NewsTicker`), which the Mine, projects and course pages draw. */
const ticker = (api: ContractApi) => void api.portal.getList({ id: 2, uid: uid() })
/** The login gate of a tab page (`checkLogin`), at its show. */
const gate = (api: ContractApi) => void api.user.getInfo()
/** The balance of a wallet or payment page (`useBalance`). */
const balance = (api: ContractApi) => void api.user.getInfo({ uid: uid() })
/** Project categories, the first step of the projects and quick grab tabs (`useCategoryList`). */
const categories = (api: ContractApi) => void api.jsProjectCategory.getList({ uid: uid() })

/**
 * What each page asks for first, as its load, show and first display steps ask for it, so the
 * requests can leave as the page is opened, while its code loads. Only reads that depend on
 * nothing but the page's query and the phone's storage are here, and only while every request
 * before them in the page's order is such a read too: a request that waits for an answer, a
 * position or a tap stays with the page. A tab page made by the tab bar runs its first display
 * before its show. `first-requests.test.ts` holds every page to its list.
 */
export const FIRST_REQUESTS: Partial<Record<RoutePath, FirstRequests>> = {
  'pages/index/xiangmu': (api) => {
    categories(api)
    ticker(api)
    gate(api)
  },
  'pages/index/qiangdan': (api) => {
    categories(api)
    void api.userjs.getClassifyOrderNum()
    gate(api)
  },
  'pages/index/dingdan': (api) => {
    // the "全部" tab (`aci` 1), page 1, from the stored position
    void api.userjs.getProjectOrderList({ page: 1, lng: numberParam(getItem('lng')), lat: numberParam(getItem('lat')), type: 1 })
    void api.userjs.getOrdeNum()
    gate(api)
  },
  'pages/index/wode': (api) => {
    ticker(api)
    // signed out, the tab asks nothing of its own
    if (getItem('token')) {
      void api.getKefu({ uid: uid() })
      void api.user.getInfo({ uid: uid() })
    }
    gate(api)
  },
  'pages/renzheng/renzheng': (api) => {
    void api.userjs.getInfo({ uid: uid() })
    // the joining agreement
    void api.portal.getInfo({ id: 11 })
  },
  'pages/shijian/shijian': (api) => void api.userjs.getTime({ uid: uid() }),
  'pages/xuexi/xuexi': (api) => {
    void api.userjs.getCourseList({ name: '', page: 1 })
    ticker(api)
  },
  'pages/shikan/shikan': (api, query) => {
    const course = numberParam(query.id ?? '')
    if (course !== undefined) void api.userjs.getCourseInfo({ project_id: course })
  },
  'pages/ljyq/ljyq': (api) => void api.user.geterweima({ uid: uid() }),
  'pages/daili/daili': (api) => void api.user.getxiaji({ uid: uid(), page: 1, type: 1 }),
  // the messages list
  'pages/xiaoxi/xiaoxi': (api) => void api.portal.getList({ id: 1, uid: uid() }),
  'pages/wenzhang/wenzhang': (api, query) => void api.portal.getInfo({ id: numberParam(query.id ?? '') }),
  'pages/shangcheng/shangcheng': (api) => void api.store.index({ uid: uid() }),
  'pages/shezhi/shezhi': (api) => {
    void api.user.geterweima({ uid: uid() })
    void api.userjs.getInfo({ uid: uid() })
  },
  'pages/zhifu/zhifu': balance,
  'pages/denglu/denglu': (api) => {
    void api.getWXLog()
    // the user agreement
    void api.portal.getInfo({ id: 4 })
  },
  'pages/spliebiao/spliebiao': (api, query) =>
    void api.store.getList({ page: 1, name: query.kwd ?? '', category_id: numberParam(query.id ?? '') }),
  'pages/spxq/spxq': (api, query) => {
    const product = query.id ? numberParam(query.id) : undefined
    if (product !== undefined) void api.store.getInfo({ id: product })
  },
  'pages/order/order': (api) => {
    void api.userjs.getaddresslist()
    balance(api)
  },
  'pages/dizhi/dizhi': (api) => void api.userjs.getaddresslist({ uid: uid() }),
  'pages/dizhi/xindizhi': (api, query) => {
    const address = query.id ? numberParam(query.id) : undefined
    if (address !== undefined) void api.userjs.getaddressinfo({ id: address })
  },
  // the "全部" tab, page 1
  'pages/ddlist/ddlist': (api) => void api.goodsorder.getlist({ page: 1, status: undefined }),
  'pages/zhaopian/zhaopian': (api) => void api.userjs.getInfo({ uid: uid() }),
  'pages/qianbao/qianbao': balance,
  'pages/mingxi/mingxi': (api, query) => {
    const type = logType(query.idy)
    void api.user.getMoneyLog({ type: type === '' ? undefined : type, page: 1 })
  },
  'pages/tixian/tixian2': balance,
  'pages/ddxq/ddxq': (api, query) => {
    const order = numberParam(query.id ?? '')
    if (order !== undefined) void api.jsOrder.getInfo({ uid: uid(), order_id: order, call_id: numberParam(query.baojing ?? '') })
  },
  // the order is read at load and again at the first show: the first goes ahead
  'pages/spddxq/spddxq': (api, query) => void api.goodsorder.getlist({ page: 1, status: undefined, id: numberParam(query.id ?? '') }),
  'pages/zhifu/zhifu2': balance,
  'pages/dailix/dailix': (api) => void api.UserAgency.getnum({ uid: uid() }),
  'pages/bendi/bendi': (api) => void api.UserAgency.getUserList({ uid: uid(), page: 1, type: 1 }),
  'pages/jishi/jishi': (api) => void api.UserAgency.getJsList({ uid: uid(), page: 1, type: 1 }),
  'pages/dingdan/dingdan': (api) => void api.UserAgency.getOrder({ page: 1 }),
  // the "未查看" tab, page 1
  'pages/baojing/baojing': (api) => void api.UserAgency.getCallList({ page: 1, agency_is_look: 0 }),
  // the agent explanation
  'pages/dailism/dailism': (api) => void api.portal.getInfo({ id: 13 }),
  'pages/qiandao/qiandao': (api) => void api.userSignIn.getUserSign({ uid: uid() }),
  // the industries
  'pages/cwfxs/cwfxs': (api) => void api.distributor.getList({ id: 11 }),
}
