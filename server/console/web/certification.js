import { api, button, panel, refreshAll, rows, show, when } from './console.js'

const out = document.getElementById('certification-out')

async function review(c, approve) {
  let reason = ''
  if (!approve) {
    const typed = prompt(`驳回 ${c.name} 的认证申请，原因（可不填）：`, '')
    if (typed === null) return
    reason = typed
  }
  const r = await api('certification/review', { id: c.id, approve, reason })
  show(out, r, `${approve ? '已通过' : '已驳回'} #${c.id} ${c.name}`)
  refreshAll()
}

/** Thumbnails that open the picture full size in a new tab. */
function pictures(urls) {
  const box = document.createElement('span')
  for (const url of urls) {
    const link = document.createElement('a')
    link.href = url
    link.target = '_blank'
    // Keeps the opened page from reaching back to the console through `window.opener`.
    link.rel = 'noopener'
    const img = document.createElement('img')
    img.src = url
    img.alt = ''
    Object.assign(img.style, { width: '48px', height: '48px', objectFit: 'cover', margin: '0 2px', borderRadius: '4px' })
    link.append(img)
    box.append(link)
  }
  return box
}

/**
 * Strict comparison: only the number 1 reads as yes, so true or the text "1" would show as no.
 */
const flag = (v) => (v === 1 ? '是' : '否')

panel(async () => {
  const r = await api('certification/pending')
  if (!r.ok) return
  rows('certification-rows', r.certifications, (c) => {
    const actions = document.createElement('span')
    actions.append(button('通过', () => review(c, true)), ' ', button('驳回', () => review(c, false)))
    return [
      c.id,
      when(c.create_time),
      `${c.mobile}${c.technician ? '' : ' (新技师)'}`,
      `${c.name} / ${c.phone} / ${c.sex === 1 ? '男' : '女'}`,
      pictures(c.identity),
      pictures([...c.pictures, ...c.certificates]),
      `${flag(c.is_make)} / ${flag(c.is_real_time)}`,
      c.jianjie,
      actions,
    ]
  })
})
