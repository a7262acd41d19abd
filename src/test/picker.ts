import { settle } from '@/test/host'

/** The columns of the picker showing last (Vant's popups stay in the document once shown). */
function columns(): HTMLElement[] {
  const popups = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none' && p.querySelector('.van-picker'))
  return [...(popups.at(-1)?.querySelectorAll<HTMLElement>('.van-picker-column') ?? [])]
}

/** Whether a picker is showing. */
export const pickerShown = (): boolean => columns().length > 0

/** The option each column of the shown picker stands at. */
export function pickerSelected(): string[] {
  return columns().map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent?.trim() ?? '')
}

/** Taps the option `text` of column `index`, as a tap on it turns the wheel there. */
export async function pickOption(index: number, text: string): Promise<void> {
  const option = [...(columns()[index]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find(
    (o) => o.textContent?.trim() === text,
  )
  if (!option) throw new Error(`no option ${text} in column ${index}`)
  option.click()
  await settle()
}

/** Taps the shown picker's confirm or cancel button. */
export async function closePicker(how: 'confirm' | 'cancel'): Promise<void> {
  const popups = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none' && p.querySelector('.van-picker'))
  const button = popups.at(-1)?.querySelector<HTMLElement>(`.van-picker__${how}`)
  if (!button) throw new Error('no picker shown')
  button.click()
  await settle()
}
