// The web set's services that no start uses, in one chunk that comes after the first screen
// (`deferred` in web.ts).
export { createDownloadAlbum } from './album'
export { createWebCache } from './cache/web'
export { createWebNavigation } from './navigation/web'
export { createWebPayment } from './payment/web'
export { createPreview } from './preview'
export { createWebScanner } from './scanner/web'
export { createWebVideo } from './video/web'
export { createWebWake } from './wake/web'
export { createWebWeChat } from './wechat/web'
