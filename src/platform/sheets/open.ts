import { h, type Component } from 'vue'
import { mountSheet } from './mount'

export type SheetLoader = () => Promise<{ default: Component }>

/**
 * Loads a sheet's component with the Vant parts it uses, then shows it. The sheets sit in their
 * own chunks so the first screen does not carry them; a chunk that fails to load answers
 * `missing`, as a cancel would.
 */
export async function openSheet<R>(load: SheetLoader, props: Record<string, unknown>, missing: R): Promise<R> {
  let sheet: Component
  try {
    sheet = (await load()).default
  } catch {
    return missing
  }
  return mountSheet<R>((done) => h(sheet, { ...props, onDone: done }))
}
