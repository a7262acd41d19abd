import { form } from './console.js'

form('ring-form', 'new-order-alerts/ring', (r) => `待响铃 ${r.pending} 次`)
