import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The client's own messages are Chinese sentences, punctuated as such: "资料尚未加载，请稍后再试",
// not "资料尚未加载, 请稍后再试". (The platform's fixed texts are shown exactly as they are given.)
const ROOT = join(__dirname, '..')
const CJK = '\\u4e00-\\u9fff'
const LATIN_BETWEEN = new RegExp(`[${CJK}][,:;?!] +[${CJK}]`)

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) && !e.name.includes('.test.') ? [path] : []
  })
}

describe("the client's own texts", () => {
  it('join Chinese clauses with Chinese punctuation', () => {
    const found = sources(ROOT).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => !/^\s*(\/\/|\*|\/\*)/.test(line) && LATIN_BETWEEN.test(line))
        .map((line) => `${file.slice(ROOT.length + 1)}: ${line.trim()}`),
    )
    expect(found).toEqual([])
  })
})
