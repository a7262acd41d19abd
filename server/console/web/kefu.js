import { api, form, panel } from './console.js'

panel(async () => {
  const r = await api('kefu/get')
  if (r.ok) document.getElementById('kefu-now').textContent = r.phone || '（未设置）'
})

form('kefu-form', 'kefu/set', (r) => r.phone)
