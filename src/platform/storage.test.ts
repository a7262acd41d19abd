import { beforeEach, describe, expect, it } from 'vitest'
import { createLocalStorage } from './storage'

describe('local storage', () => {
  const storage = createLocalStorage()
  beforeEach(() => localStorage.clear())

  it('reads a key never written as the empty text', () => {
    expect(storage.get('token')).toBe('')
  })

  it('keeps numbers as text', () => {
    storage.set('id', 25)
    expect(storage.get('id')).toBe('25')
  })

  it('reads a removed key as empty', () => {
    storage.set('qu', '芝罘区')
    storage.remove('qu')
    expect(storage.get('qu')).toBe('')
  })

  it('clear wipes every key', () => {
    storage.set('token', 'abc')
    storage.set('lat', 37.5)
    storage.clear()
    expect([storage.get('token'), storage.get('lat'), localStorage.length]).toEqual(['', '', 0])
  })
})
