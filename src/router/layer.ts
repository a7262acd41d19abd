import { computed, inject, nextTick, onBeforeUnmount, watch, type ComputedRef, type WatchStopHandle } from 'vue'
import { later } from './later'
import { LAYER_HOST } from './layer-host'
import { usePageContext, type PageContext } from './context'
import { dismissTop, whileOpen } from './dismiss'
import { topPage } from './stack'

/**
 * A sheet, dialog or overlay over the page: the one mechanism behind every popup of the app.
 * While it is open, back and Esc close it first; everything outside it is inert (no tap, no Tab,
 * nothing for a screen reader); focus moves into it, stays in it, and goes back to the control
 * that opened it when it closes. A page's layer is drawn inside the page, so it hides with it:
 * while another page is on top it lets go of the screen and takes it again when its page
 * shows again.
 */
export interface LayerOpening {
  /**
   * What back and Esc do: as a rule what the layer's own cancel does. Without it the layer must
   * be answered, and back does nothing while it is up.
   */
  close?: () => void
  /** Elements outside it that stay usable while it is open (a footer the sheet leaves tappable). */
  keep?: () => readonly (Element | null | undefined)[]
}

export interface Layer {
  /** Where the layer's content is drawn (a Vant popup's `teleport`). */
  readonly host: HTMLElement
  readonly isOpen: boolean
  /** The Vant popup props that draw it here with its name and role (spread onto Popup, ActionSheet, dialog options). */
  popupProps(label: string): Record<string, unknown>
  open(o?: LayerOpening): void
  /** It has closed: back goes on to the page, focus goes back to the opener. */
  shut(): void
  /** Shut for good (its component is gone). */
  dispose(): void
}

interface LayerState {
  active: boolean
}
const layers: LayerState[] = []
const modal = later(() => import('./layer-modal'))
let listening = false

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || !layers.some((l) => l.active)) return
  e.preventDefault()
  dismissTop(topPage.value?.ctx)
}

function focusable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert]')
}

/** A layer of `page` (drawn inside it), or of the app as a whole; `own` is a host it is given. */
export function createLayer(page?: PageContext, own?: HTMLElement): Layer {
  const host = own ?? document.createElement('div')
  host.classList.add('zb-layer')
  host.tabIndex = -1
  const me: LayerState = { active: false }
  let opening: LayerOpening | null = null
  let unregister: (() => void) | null = null
  let stopWatch: WatchStopHandle | null = null
  let undoModal: (() => void) | null = null
  let opener: Element | null = null

  const onTop = (): boolean => page === undefined || topPage.value?.ctx === page

  function attach(): void {
    if (own) return
    const parent = page?.frame ?? document.body
    if (host.parentNode !== parent) parent.appendChild(host)
  }

  function activate(): void {
    if (me.active || !opening || !onTop()) return
    attach()
    me.active = true
    if (!layers.includes(me)) layers.push(me)
    modal.use(hold)
  }

  function hold(m: typeof import('./layer-modal')): void {
    if (!me.active || !opening || undoModal) return
    const keep = (opening.keep?.() ?? []).filter((e): e is Element => !!e && e.isConnected)
    const live = [...document.querySelectorAll('[aria-live]')]
    const first = (): HTMLElement => host.querySelector<HTMLElement>('[aria-modal="true"]') ?? host
    // what it leaves usable is inside the trap too (the footer of the quantity sheet)
    undoModal = m.makeModal([host, ...keep, ...live], [host, ...keep.filter((e): e is HTMLElement => e instanceof HTMLElement)], first)
  }

  function deactivate(): void {
    if (!me.active) return
    me.active = false
    undoModal?.()
    undoModal = null
  }

  function sync(): void {
    if (!opening) return
    if (onTop()) activate()
    else deactivate()
  }

  const layer: Layer = {
    host,
    get isOpen() {
      return opening !== null
    },
    popupProps: (label) => ({
      teleport: host,
      closeOnPopstate: false,
      tabindex: -1,
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': label,
      'aria-labelledby': undefined,
      // The dimmed layer takes taps; a keyboard closes with Esc, so it is no Tab stop of its own.
      overlayProps: { role: undefined, tabindex: undefined, 'aria-hidden': 'true' },
    }),
    open(o = {}) {
      if (opening) {
        // a question replaced by another in the same dialog: same opener, new answer to back
        unregister?.()
        opening = o
        unregister = whileOpen(o.close, page)
        return
      }
      opening = o
      opener = document.activeElement
      unregister = whileOpen(o.close, page)
      if (!page || page.frame) attach()
      if (!listening) {
        window.addEventListener('keydown', onKey)
        listening = true
      }
      if (page) stopWatch = watch(() => topPage.value?.ctx, sync)
      // after the content is drawn
      void nextTick(sync)
    },
    shut() {
      if (!opening) return
      const wasActive = me.active
      opening = null
      unregister?.()
      unregister = null
      stopWatch?.()
      stopWatch = null
      deactivate()
      const i = layers.indexOf(me)
      if (i >= 0) layers.splice(i, 1)
      if (wasActive && focusable(opener) && (document.activeElement === document.body || host.contains(document.activeElement))) {
        opener.focus({ preventScroll: true })
      }
      opener = null
    },
    dispose() {
      layer.shut()
      if (!own) host.remove()
    },
  }
  return layer
}

/**
 * A component's layer: open while `shown` says so, shut when the component goes. `popupProps`
 * go onto the Vant popup that draws it (`v-bind`).
 */
export function useLayer(o: LayerOpening & { shown: () => boolean; label: () => string }): {
  layer: Layer
  popupProps: ComputedRef<Record<string, unknown>>
} {
  const layer = createLayer(usePageContext(), inject(LAYER_HOST, undefined))
  watch(
    o.shown,
    (on) => {
      if (on) layer.open({ close: o.close, keep: o.keep })
      else layer.shut()
    },
    { immediate: true },
  )
  onBeforeUnmount(() => layer.dispose())
  return { layer, popupProps: computed(() => layer.popupProps(o.label())) }
}
