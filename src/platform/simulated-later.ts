// The simulated set's services that no start uses, in one chunk that comes after the first
// screen (`deferred` in simulated.ts).
export { createDownloadAlbum } from './album'
export { createWebCache } from './cache/web'
export { createWebNavigation } from './navigation/web'
export { createSimulatedPayment } from './payment/simulated'
export { standInProvider } from './payment/stand-in'
export { createSimulatedPicker } from './picker/simulated'
export { createPreview } from './preview'
export { createSimulatedScanner } from './scanner/simulated'
export { createSimulatedVideo } from './video/simulated'
export { createSimulatedWake } from './wake/simulated'
export { createSimulatedWeChat } from './wechat/simulated'
export { standInWeChat } from './wechat/stand-in'
