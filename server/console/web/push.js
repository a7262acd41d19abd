import { form } from './console.js'

form('push-form', 'push/send', (r) => `已发送，待接收：${r.waiting}`)
