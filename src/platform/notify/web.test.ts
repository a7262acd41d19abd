/*
 * Runs `createWebNotifications` against a hand-built window, so no real permission prompt or
 * worker is involved. A test picks a permission state and a registration or null, then checks the
 * boolean answer and which route the notice took: the registration's `showNotification` or the
 * page's `Notification` constructor. Both routes are compared with the same title and options, so
 * the two must stay alike.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebNotifications } from './web'

/** A window with a Notification class in the given permission state and, maybe, a service worker. */
function fakeWindow(permission: NotificationPermission, registration: { showNotification: ReturnType<typeof vi.fn> } | null, answer: NotificationPermission = 'granted') {
  // Filled by the constructor below; an entry here means the page itself showed a notice.
  const constructed: unknown[][] = []
  const Ctor = class {
    static permission = permission
    static requestPermission = vi.fn(() => Promise.resolve(answer))
    constructor(...args: unknown[]) {
      constructed.push(args)
    }
  }
  const win = {
    Notification: Ctor,
    document: { baseURI: 'https://app.example/m/' },
    navigator: { serviceWorker: { getRegistration: () => Promise.resolve(registration ?? undefined) } },
  } as unknown as Window
  return { win, Ctor, constructed }
}

const notice = { title: 'Zembrik师傅端', body: '有新的订单，请及时查看', tag: 'new-order' }
/**
 * The icon path is resolved against the fake document's base, which is why `/m/` stays in front of
 * `static/`.
 */
const options = { body: notice.body, tag: 'new-order', icon: 'https://app.example/m/static/icons/icon-192.png' }

describe('web notifications', () => {
  // Only `default` leads to a question. In the last row the user would answer `granted`, but the
  // state is already `denied`, so the result is false with 0 questions.
  it.each([
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
    ['granted', 'granted', true, 0],
    ['denied', 'granted', false, 0],
  ] as const)('permission %s, answered %s: allowed %s, asked %s times', async (state, answer, allowed, asked) => {
    const { win, Ctor } = fakeWindow(state, null, answer)
    await expect(createWebNotifications(win).requestPermission()).resolves.toBe(allowed)
    expect(Ctor.requestPermission).toHaveBeenCalledTimes(asked)
  })

  it('shows through the service worker where one runs', async () => {
    const registration = { showNotification: vi.fn(() => Promise.resolve()) }
    const { win, constructed } = fakeWindow('granted', registration)
    await expect(createWebNotifications(win).show(notice)).resolves.toBe(true)
    expect(registration.showNotification.mock.calls).toEqual([[notice.title, options]])
    expect(constructed).toEqual([])
  })

  it('shows from the page without a service worker', async () => {
    const { win, constructed } = fakeWindow('granted', null)
    await expect(createWebNotifications(win).show(notice)).resolves.toBe(true)
    expect(constructed).toEqual([[notice.title, options]])
  })

  // The first window does have a registration, so its false can come only from the permission
  // check.
  it.each([
    ['without permission', fakeWindow('denied', { showNotification: vi.fn() }).win],
    ['without the API', { navigator: {} } as unknown as Window],
  ])('shows nothing %s', async (_, win) => {
    await expect(createWebNotifications(win).show(notice)).resolves.toBe(false)
  })
})
