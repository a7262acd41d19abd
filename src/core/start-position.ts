import { readonly, ref } from 'vue'
import type { Scope } from './scope'

/**
 * What the start's position reports (run by the app shell) tell the pages: where the phone was
 * last found, for the home screen's title bar, and the two moments of the start's first fix at
 * which the home screen asks for its content: the fix made, and its report answered.
 */
export type StartMoment = 'fixed' | 'reported'

const place = ref('')
const listeners: Record<StartMoment, Set<() => void>> = { fixed: new Set(), reported: new Set() }

/** District and street of the last fix ('' until one is made). */
export const lastPlace = readonly(place)

export function notePlace(text: string): void {
  place.value = text
}

export function noteStartMoment(moment: StartMoment): void {
  for (const fn of [...listeners[moment]]) fn()
}

/** Runs `fn` when `moment` comes, while `scope` lives; a moment that passed before is not repeated. */
export function onStartMoment(scope: Scope, moment: StartMoment, fn: () => void): void {
  listeners[moment].add(fn)
  scope.onEnd(() => listeners[moment].delete(fn))
}

/** For tests: a new start knows no place yet. */
export function resetStartPosition(): void {
  place.value = ''
}
