export { parseQuery, resolveAddress, type Query, type Target } from './address'
export { usePageContext, type PageContext } from './context'
export { onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload, usePageNavigation } from './lifecycle'
export { stopPullDownRefresh } from './refresh'
export { ENTRY_ROUTE, findRoute, pageUrl, routes, tabRoutes, type QueryValue, type RouteDef, type RoutePath } from './routes'
export {
  goBackGesture,
  launch,
  navigateBack,
  navigateTo,
  pageState,
  redirectTo,
  resetPages,
  selectTab,
  setPageLoader,
  setPageOpener,
  switchTab,
  topPage,
  type LivePage,
} from './stack'
export { removeTabBarBadge, setTabBarBadge, tabBadges, tabEntries } from './tabbar'
export { openServerAddress, useServerAddress } from './server-address'
export { whileOpen } from './dismiss'
export { LAYER_HOST } from './layer-host'
