import { describe, expect, it } from 'vitest'
import { answersWithShell } from './service-worker.ts'

describe('the service worker', () => {
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/app/', true],
    ['/app/index.html', true],
    ['/invite/AB12CD34.png', false],
    ['/static/images/logo11.png', false],
    ['/static/laba.png', false],
    ['/provider/pay', false],
    ['/provider/wechat/authorize', false],
    ['/config.json', false],
    ['/sw.js', false],
    ['/uploads/0123.png', false],
    ['/console', false],
    ['/console/', false],
    ['/api/', false],
    ['/demo/goods/drill.jpg', false],
  ])('answers a navigation to %s with the shell: %s', (pathname, shell) => {
    expect(answersWithShell(pathname)).toBe(shell)
  })
})
