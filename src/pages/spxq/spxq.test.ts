import { beforeEach, describe, expect, it, vi } from 'vitest'
import { goBackGesture, navigateBack } from '@/router/stack'
import { platform } from '@/platform'
import { currentRoute, openPage, settle, shownQuery } from '@/test/host'
import { answer, ok, requestsTo, useMsw } from '@/test/msw'
import { tap, usePageTest } from '@/test/page'

useMsw()

const INFO = '/api/store/getInfo'
/**
 * The two prices differ so that a mix-up shows, and the stock of 3 is low enough for the quantity
 * case to pass it.
 */
const product = (over: Record<string, unknown> = {}) => ({
  id: 7,
  icon: 'https://img.example/7.jpg',
  goods_name: '强光手电',
  price: '69.00',
  seckill_price: '49.90',
  xiaoliang: 188,
  repertory: 3,
  content: '<p>好用</p>',
  banner: [{ url: 'https://img.example/7.jpg' }, { url: 'https://img.example/7-2.jpg' }],
  ...over,
})

usePageTest({ storage: { token: 'tok', id: '5' }, preload: [() => import('./spxq.vue'), () => import('@/pages/order/order.vue'), () => import('@/pages/denglu/denglu.vue')] })
beforeEach(() => {
  answer(INFO, ok(product()))
  answer('/api/userjs/getaddresslist', ok([]))
  answer('/api/user/getInfo', ok({ balance: '0.00' }))
})

const page = () => document.querySelector<HTMLElement>('[data-route="pages/spxq/spxq"]')
const text = (selector: string) => page()?.querySelector(selector)?.textContent?.trim() ?? null
/**
 * Gives null for a missing page as well as a missing sheet, so a closed sheet has one value to
 * compare with.
 */
const sheet = () => page()?.querySelector('.quantity-sheet') ?? null
const buy = () => tap('立即购买')
/**
 * Waits for each tap before the next, so every step starts from the quantity the last one left.
 */
const step = async (sign: '-' | '+', times = 1) => {
  for (let i = 0; i < times; i++) await tap(sign)
}

describe('product detail', () => {
  it('loads the product by id and shows its price, name, stock, sales and description', async () => {
    await openPage('/pages/spxq/spxq?id=7')
    expect(requestsTo(INFO).map((r) => r.query)).toEqual([[['id', '7']]])
    expect([text('.spxq__price'), text('.spxq__name'), text('.spxq__facts')]).toEqual(['￥69.00', '强光手电', '原价:69.00库存:3件销量:188件'])
    // The description is polled for, while the fields above are read straight after opening.
    await vi.waitFor(() => expect(text('.rich-text')).toBe('好用'))
  })

  it('without an id loads nothing and shows its empty fields', async () => {
    await openPage('/pages/spxq/spxq')
    expect(requestsTo(INFO)).toEqual([])
    expect(text('.spxq__facts')).toBe('原价:库存:件销量:件')
  })

  it('a field the answer leaves out keeps what the page had', async () => {
    // On a freshly opened page, what it had is blank: the original price and the stock stay empty
    // while the sales figure of 188 from the same answer is shown.
    answer(INFO, ok(product({ price: undefined, repertory: undefined })))
    await openPage('/pages/spxq/spxq?id=7')
    expect(text('.spxq__facts')).toBe('原价:库存:件销量:188件')
  })

  it('a gallery tap previews every picture in order, from the tapped one', async () => {
    const show = vi.spyOn(platform.preview, 'show').mockImplementation(() => undefined)
    await openPage('/pages/spxq/spxq?id=7')
    page()?.querySelectorAll<HTMLElement>('.picture-carousel__picture')[1]?.click()
    expect(show).toHaveBeenCalledWith(['https://img.example/7.jpg', 'https://img.example/7-2.jpg'], 1)
  })
})

describe('buying', () => {
  it.each([
    ['from a flash sale', '&isms=1', '￥49.9069.00', '49.90', '1'],
    ['otherwise', '', '￥69.00', '69.00', '0'],
  ])('%s: the price line and the price passed on', async (_case, extra, line, price, isms) => {
    await openPage(`/pages/spxq/spxq?id=7${extra}`)
    // In the sale the line holds two prices, ￥49.90 and then the normal 69.00, which textContent
    // joins without a gap.
    expect(text('.spxq__price')).toBe(line)
    await buy()
    // the sheet shows the normal price either way
    expect(sheet()?.querySelector('.quantity-sheet__price')?.textContent).toBe('￥69.00')
    // The sheet is open now, so the same tap leads to the order page.
    await buy()
    expect(currentRoute()).toBe('pages/order/order')
    // Compared as entries because the order of the parameters matters here too.
    expect(Object.entries(shownQuery() ?? {})).toEqual([
      ['id', '7'],
      ['tu', 'https://img.example/7.jpg'],
      ['title', '强光手电'],
      ['price', price],
      ['num', '1'],
      ['isms', isms],
    ])
  })

  it('without a stored token the first tap opens the login page and not the sheet', async () => {
    platform.storage.remove('token')
    // the login page asks for its own two things
    answer('/api/getWXLog', ok(0))
    answer('/api/portal/getInfo', ok({ post_content: '' }))
    await openPage('/pages/spxq/spxq?id=7')
    await buy()
    expect(currentRoute()).toBe('pages/denglu/denglu')
    navigateBack(1)
    await settle()
    // The tap was spent on the login page; coming back does not carry on with the purchase by
    // itself.
    expect(sheet()).toBeNull()
  })

  it('the quantity never goes below 1, goes past the stock, and is passed on', async () => {
    await openPage('/pages/spxq/spxq?id=7')
    await buy()
    const minus = () => sheet()?.querySelector('.quantity-sheet__step')
    expect(minus()?.classList.contains('quantity-sheet__step--dim')).toBe(true)
    await step('-')
    expect(text('.quantity-sheet__quantity')).toBe('1')
    // 1 + 4 = 5, beyond the stock of 3: the page sets a lower bound and no upper one.
    await step('+', 4)
    expect([text('.quantity-sheet__quantity'), minus()?.classList.contains('quantity-sheet__step--dim')]).toEqual(['5', false])
    await buy()
    expect(shownQuery()?.num).toBe('5')
  })

  it('the sheet stays open under the order page: back there, one tap goes on again', async () => {
    await openPage('/pages/spxq/spxq?id=7')
    await buy()
    await step('+')
    await buy()
    navigateBack(1)
    await settle()
    // The order page opens on top while the product page stays mounted, so both the open sheet and
    // the quantity of 2 survive, and the next tap goes straight on.
    expect([currentRoute(), sheet() !== null]).toEqual(['pages/spxq/spxq', true])
    await buy()
    expect([currentRoute(), shownQuery()?.num]).toEqual(['pages/order/order', '2'])
  })

  it('the back gesture on the order page goes back to the product, whose sheet stays open underneath', async () => {
    await openPage('/pages/spxq/spxq?id=7')
    await buy()
    await buy()
    goBackGesture()
    await settle()
    expect([currentRoute(), sheet() !== null]).toEqual(['pages/spxq/spxq', true])
    // The first gesture was used up by the order page. This one closes the sheet and must not
    // leave the product page as well.
    goBackGesture()
    await settle()
    expect([currentRoute(), sheet()]).toEqual(['pages/spxq/spxq', null])
  })

  it('closing the sheet keeps the quantity; the next tap opens it again', async () => {
    await openPage('/pages/spxq/spxq?id=7')
    await buy()
    await step('+', 2)
    sheet()?.querySelector<HTMLElement>('.quantity-sheet__close')?.click()
    await settle()
    expect(sheet()).toBeNull()
    await buy()
    // 1 + 2 = 3 survives the closing. The unchanged route shows that the tap only opened the sheet
    // again.
    expect([currentRoute(), text('.quantity-sheet__quantity')]).toEqual(['pages/spxq/spxq', '3'])
  })

  it('tapping the dimmed layer does nothing; the back gesture closes the sheet first', async () => {
    await openPage('/pages/spxq/spxq?id=7')
    await buy()
    const dim = page()?.querySelector<HTMLElement>('.van-overlay')
    expect(dim).toBeTruthy()
    dim?.click()
    await settle()
    expect(sheet()).not.toBeNull()
    goBackGesture()
    await settle()
    expect(sheet()).toBeNull()
    expect(currentRoute()).toBe('pages/spxq/spxq')
  })

  it('the sheet is modal except for the buy footer, which stays usable', async () => {
    await openPage('/pages/spxq/spxq?id=7')
    await buy()
    const footer = page()?.querySelector('.spxq__footer')
    expect([sheet()?.closest('[inert]'), footer?.closest('[inert]'), page()?.querySelector('.title-bar')?.closest('[inert]')]).toEqual([
      null,
      null,
      expect.any(HTMLElement),
    ])
    expect(sheet()?.getAttribute('aria-label')).toBe('选择数量')
  })
})
