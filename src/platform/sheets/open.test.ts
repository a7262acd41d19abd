import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openSheet } from './open'

/** A sheet that answers whatever its button says. */
const Echo = defineComponent({
  props: { answer: { type: String, required: true } },
  emits: ['done'],
  setup(props, { emit }) {
    return () => h('button', { onClick: () => emit('done', props.answer) }, props.answer)
  },
})

afterEach(() => document.body.replaceChildren())

describe('opening a sheet', () => {
  it('shows the loaded sheet with its props and answers through it', async () => {
    const answer = openSheet<string | null>(() => Promise.resolve({ default: Echo }), { answer: 'yes' }, null)
    await new Promise<void>((r) => setTimeout(r, 0))
    document.querySelector<HTMLButtonElement>('.platform-sheet button')?.click()
    await expect(answer).resolves.toBe('yes')
  })

  it.each([
    ['null', null],
    ['false', false],
  ])('answers %s when the sheet cannot be loaded', async (_name, missing) => {
    const answer = openSheet(() => Promise.reject(new Error('offline')), {}, missing)
    await expect(answer).resolves.toBe(missing)
    expect(document.querySelector('.platform-sheet')).toBeNull()
  })
})
