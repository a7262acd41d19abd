import { h } from 'vue'
import ChoiceSheet from './ChoiceSheet.vue'
import { mountSheet } from './mount'

export interface ChoiceOptions {
  title?: string
  description?: string
  choices: string[]
}

/** The index of the tapped choice, null on cancel. */
export function choose(options: ChoiceOptions): Promise<number | null> {
  return mountSheet<number | null>((done) => h(ChoiceSheet, { ...options, onDone: done }))
}
