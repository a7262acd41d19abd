/*
 * Operates the simulated scanner's sheet through the DOM, as a user would: open it, type a code or
 * pick a picture, then press a button. The promise from scan() settles with the code, or with null
 * on cancel, and input without a code leaves it pending with a message in the sheet. The sheets
 * live in the shared document body, so each test's leftovers are cancelled and removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedScanner } from './simulated'
import { sheetShown } from '@/test/sheets'

/**
 * A zero timeout runs after the pending promise callbacks, which gives the sheet time to update.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.platform-sheet button')].find((b) => b.textContent?.trim() === text)
  // Throwing here names the missing button, where a null would fail later with a less clear error.
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function type(text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.platform-sheet input[name="code"]')
  if (!input) throw new Error('no code field')
  input.value = text
  // Setting value from code fires no event, so the sheet would not learn of the text without this.
  input.dispatchEvent(new Event('input'))
  await flush()
}

// A sheet a test left open is cancelled, so Vant's body scroll lock is released with it.
afterEach(async () => {
  // With no sheet open the optional call does nothing, so tests that closed theirs are unaffected.
  document.querySelector<HTMLButtonElement>('.platform-sheet .scan-sheet__cancel')?.click()
  await flush()
  document.body.replaceChildren()
})

describe('simulated scanner', () => {
  it('shows a sheet titled 扫码', async () => {
    void createSimulatedScanner().scan()
    await sheetShown()
    expect(document.querySelector('.platform-sheet')?.textContent).toContain('扫码')
  })

  it('answers the typed code and removes the sheet', async () => {
    const answer = createSimulatedScanner().scan()
    await sheetShown()
    // The spaces around the code show that the answer is trimmed.
    await type('  ORDER-118  ')
    button('确定').click()
    await expect(answer).resolves.toBe('ORDER-118')
    await flush()
    expect(document.querySelector('.platform-sheet')).toBeNull()
    // Vant puts this class on the body to lock scrolling; left behind, the page could not be
    // scrolled.
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(false)
  })

  it('does not answer an empty code', async () => {
    const settled = vi.fn()
    void createSimulatedScanner().scan().then(settled)
    await sheetShown()
    button('确定').click()
    await flush()
    expect(settled).not.toHaveBeenCalled()
    expect(document.querySelector('.platform-sheet')?.textContent).toContain('请输入码')
  })

  it('answers null on cancel', async () => {
    const answer = createSimulatedScanner().scan()
    await sheetShown()
    // Typed text must not leak into the answer when the sheet is cancelled.
    await type('ignored')
    button('取消').click()
    await expect(answer).resolves.toBeNull()
  })

  // Opens a sheet whose decoder gives the set result and picks a file in it. The scan's promise is
  // watched through a spy, because it stays pending when no code is read.
  async function pickPicture(decoded: string | null) {
    const decode = vi.fn(() => Promise.resolve(decoded))
    const settled = vi.fn()
    void createSimulatedScanner(decode).scan().then(settled)
    await sheetShown()
    const input = document.querySelector<HTMLInputElement>('.platform-sheet input[type="file"]')
    if (!input) throw new Error('no picture input')
    const file = new File(['x'], 'qr.png', { type: 'image/png' })
    // A file input's files cannot be assigned a plain array, so an own property hides the built-in
    // one.
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    input.dispatchEvent(new Event('change'))
    await flush()
    return { decode, settled, file }
  }

  it('answers the code read from a picked picture', async () => {
    const { decode, settled, file } = await pickPicture('FROM-PICTURE')
    expect(decode).toHaveBeenCalledWith(file)
    expect(settled).toHaveBeenCalledWith('FROM-PICTURE')
  })

  it('stays open when the picture holds no code', async () => {
    const { settled } = await pickPicture(null)
    expect(settled).not.toHaveBeenCalled()
    expect(document.querySelector('.platform-sheet')?.textContent).toContain('未识别到二维码')
  })

  it('shows one sheet at a time: a second scan while one is open answers as a cancel', async () => {
    const scanner = createSimulatedScanner()
    const first = scanner.scan()
    await sheetShown()
    // The second scan resolves at once without a sheet of its own, while the first stays pending
    // and can still be answered with 42.
    await expect(scanner.scan()).resolves.toBeNull()
    expect(document.querySelectorAll('.platform-sheet')).toHaveLength(1)
    await type('42')
    button('确定').click()
    await expect(first).resolves.toBe('42')
  })
})
