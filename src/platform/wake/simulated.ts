import type { WakeService } from '../types'
import { holdCounter } from './holds'

/** Keeps count of the holds only: a demo or test reads `held`, and the page carries a data mark. */
export function createSimulatedWake(doc: Document = document): WakeService {
  const counter = holdCounter((held) => {
    if (held) doc.documentElement.dataset.screenAwake = ''
    else delete doc.documentElement.dataset.screenAwake
  })
  return {
    get held() {
      return counter.held
    },
    keepAwake: () => counter.take(),
  }
}
