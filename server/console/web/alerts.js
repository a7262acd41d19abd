import { form } from './console.js'

form('ring-form', 'alerts/ring', (r) => `待响铃：${r.pending}`)
