import { openSheet, type SheetLoader } from './open'

export interface ChoiceOptions {
  title?: string
  description?: string
  choices: string[]
}

const choiceSheet: SheetLoader = () => import('./ChoiceSheet.vue')

/** The index of the tapped choice, null on cancel. */
export function choose(options: ChoiceOptions, load: SheetLoader = choiceSheet): Promise<number | null> {
  return openSheet<number | null>(load, { ...options }, null)
}
