import { Toast } from 'vant'
import { createApp, h, reactive } from 'vue'
import './styles'

// One overlay for the whole run, made the first time it is needed (or when the start has gone
// quiet) and then only shown and hidden: a toast made for every showing cost the page that
// showed it tens of ms of a slow phone's time.
const overlay = reactive({ show: false, message: '', shown: 0 })
let made = false

function make(): void {
  if (made) return
  made = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(Toast, { show: overlay.show, type: 'loading', message: overlay.message, forbidClick: true, duration: 0, teleport: 'body' }),
  }).mount(host)
}

/** Makes the overlay ahead of its first showing. */
export function prepareLoading(): void {
  make()
}

/** Draws the loading overlay: its text over a layer that blocks touches until it is closed. */
export function drawLoading(message: string): { close(): void } {
  make()
  const mine = ++overlay.shown
  overlay.message = message
  overlay.show = true
  return {
    close() {
      if (overlay.shown === mine) overlay.show = false
    },
  }
}
