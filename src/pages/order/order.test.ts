import { beforeEach, describe, expect, it, vi } from 'vitest'
import { goBackGesture } from '@/router/stack'
import { emit } from '@/core/bus'
import { isLoading } from '@/core/feedback/loading'
import { platform } from '@/platform'
import { currentRoute, openPage, settle, stackRoutes, tick, toastTexts } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { countSxdd, tap, usePageTest } from '@/test/page'

useMsw()

const LIST = '/api/userjs/getaddresslist'
const CREATE = '/api/goodsorder/addPost'
const PAY = '/api/goodsorder/pay'
/**
 * Phone and street are built from `id`, so address 2 reads 13900000002 and 南大街2号; `moren` 1 marks
 * a default.
 */
const address = (id: number, moren = 0, name = `收件人${id}`) => ({
  id,
  name,
  mobile: `1390000000${id}`,
  province: '山东省',
  city: '烟台市',
  district: '芝罘区',
  address: `南大街${id}号`,
  moren,
})
/**
 * Three pieces at 19.9, bought normally; the flash-sale case swaps `isms=0` for `isms=1` in this
 * text.
 */
const ORDER = '/pages/order/order?id=7&tu=https%3A%2F%2Fimg.example%2F7.jpg&title=%E6%89%8B%E7%94%B5&price=19.9&num=3&isms=0'

// The product, order-list and address-editor pages are loaded too, because tests move to them.
usePageTest({ storage: { token: 'tok', id: '5' }, preload: [() => import('./order.vue'), () => import('@/pages/spxq/spxq.vue'), () => import('@/pages/ddlist/ddlist.vue'), () => import('@/pages/dizhi/xindizhi.vue')] })
beforeEach(() => {
  // Address 2 is the default, so an order placed without choosing carries `user_address_id` 2.
  answer(LIST, ok([address(1), address(2, 1)]))
  answer('/api/user/getInfo', ok({ balance: '350.00' }))
  answer('/api/store/getInfo', ok({}))
  answer('/api/goodsorder/getlist', ok([]))
  // The new order's id, which the payment request has to carry as `id`.
  answer(CREATE, ok(41))
  answer(PAY, ok('provider=wxpay&out_trade_no=T1'))
})

/**
 * Lookups start from this route's element, so they do not match what another page shows.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="pages/order/order"]')
const text = (selector: string) => page()?.querySelector(selector)?.textContent?.trim() ?? null
const block = () => text('.order__address')
const sheetRows = () => [...(page()?.querySelectorAll<HTMLElement>('.address-sheet__row') ?? [])]
/**
 * Taps the submit button; unlike `settle`, it is an action and not just a wait.
 */
const settle2 = () => tap('立即结算')

describe('addresses', () => {
  it('asks for the addresses without parameters and the balance with uid; the default is chosen', async () => {
    await openPage(ORDER)
    // One request with an empty query, which is not the same as no request.
    expect(requestsTo(LIST).map((r) => r.query)).toEqual([[]])
    expect(requestsTo('/api/user/getInfo').map((r) => r.query)).toEqual([[['uid', '5']]])
    expect(block()).toBe('收件人2 13900000002山东省烟台市芝罘区南大街2号')
    expect(text('.order__balance')).toBe('(余额350.00)')
  })

  it.each([
    ['the last of several defaults', [address(1, 1), address(2, 0), address(3, 1)], '收件人3'],
    ['none', [address(1), address(2)], '设置收货地址'],
  ])('with %s marked default the block shows %s', async (_case, list, shown) => {
    answer(LIST, ok(list))
    await openPage(ORDER)
    // The block goes on with phone and street after the name, so only its start is compared.
    expect(block()?.startsWith(shown)).toBe(true)
  })

  it('a row of the sheet is chosen and ticked; a reload without a default keeps that choice', async () => {
    answer(LIST, ok([address(1), address(2)]))
    await openPage(ORDER)
    await tap('设置收货地址')
    // Neither address is a default, so nothing is chosen yet and no row has a tick.
    expect(page()?.querySelectorAll('.address-sheet__tick--on')).toHaveLength(0)
    sheetRows()[1]?.click()
    await settle()
    expect([page()?.querySelector('.address-sheet'), block()?.startsWith('收件人2')]).toEqual([null, true])
    // The event makes the page read its addresses again; the answer still has no default to put in
    // place of the tapped row.
    emit('sxdz')
    await settle()
    expect(block()?.startsWith('收件人2')).toBe(true)
    await tap('收件人2 13900000002')
    expect(sheetRows()[1]?.querySelector('.address-sheet__tick--on')).not.toBeNull()
  })

  it('a new default saved in the editor replaces a choice made in the sheet', async () => {
    await openPage(ORDER)
    await tap('收件人2 13900000002')
    // Row 0 is address 1, chosen here over the default address 2.
    sheetRows()[0]?.click()
    await settle()
    // Swapped before the event is sent, because the event is what starts the new read.
    answer(LIST, ok([address(1), address(2), address(3, 1)]))
    emit('sxdz')
    await settle()
    expect(block()?.startsWith('收件人3')).toBe(true)
  })

  it('without addresses: "请选择地址", the no-address picture, and "新增地址" opens the editor', async () => {
    answer(LIST, ok([]))
    await openPage(ORDER)
    // With no address to send, the tap ends at the toast and no creation goes out.
    await settle2()
    expect([toastTexts(), requestsTo(CREATE)]).toEqual([['请选择地址'], []])
    await tap('设置收货地址')
    expect(page()?.querySelector('.address-sheet__empty')?.getAttribute('src')).toBe('static/img/noAddress.png')
    await tap('新增地址')
    expect(currentRoute()).toBe('pages/dizhi/xindizhi')
  })

  it('the back gesture on the address editor comes back to the sheet left open', async () => {
    await openPage(ORDER)
    await tap('收件人2 13900000002')
    await tap('新增地址')
    goBackGesture()
    await settle()
    expect([currentRoute(), sheetRows().length]).toEqual(['pages/order/order', 2])
  })

  it('a refused address list shows its msg', async () => {
    answer(LIST, refused('请先登录', 10001))
    await openPage(ORDER)
    expect(toastTexts()).toEqual(['请先登录'])
  })
})

describe('placing the order', () => {
  it('shows the total of 19.9 × 3 as ￥59.70 in both places', async () => {
    await openPage(ORDER)
    // Two decimals are shown even where the product needs one: 59.7 reads 59.70.
    expect([text('.order__sum .order__price'), text('.order__total')]).toEqual(['￥59.70', '￥59.70'])
  })

  it.each([
    ['a normal purchase sends no seckill_id', '0', { goods_id: 7, user_address_id: 2, num: 3 }],
    ['a flash-sale purchase sends seckill_id', '1', { goods_id: 7, seckill_id: 7, user_address_id: 2, num: 3 }],
  ])('%s', async (_case, isms, body) => {
    await openPage(ORDER.replace('isms=0', `isms=${isms}`))
    await settle2()
    // Comparing entries checks the order of the keys as well, and that the ids and the quantity go
    // out as numbers though the address carries them as text.
    expect(requestsTo(CREATE).map((r) => Object.entries(r.body as object))).toEqual([Object.entries(body)])
  })

  it('creates under "订单生成中", then prepares the payment of the new order by the chosen method', async () => {
    // Held back so that the overlay can be seen while the creation is under way.
    const release = hold(CREATE, ok(41))
    await openPage(ORDER)
    await tap('支付宝支付')
    await settle2()
    expect([isLoading(), document.querySelector('.van-toast--loading')?.textContent]).toEqual([true, '订单生成中'])
    release()
    // Set before `settle` lets the flow run on to the provider; false stands for a payment that
    // was not made.
    vi.spyOn(platform.payment, 'pay').mockResolvedValue(false)
    await settle()
    expect(isLoading()).toBe(false)
    expect(requestsTo(PAY).map((r) => r.body)).toEqual([{ pay_type: 'alipay', id: 41 }])
  })

  it('by balance: "支付成功", sxdd, and 1000 ms later the shop orders replace the page', async () => {
    const heard = countSxdd()
    // Puts a page beneath the order page, so the final stack can tell a replaced page from one
    // added on top.
    await openPage('/pages/spxq/spxq?id=7')
    await openPage(ORDER)
    await tap('余额支付')
    // Watched only to show that paying by balance does not call the provider.
    const pay = vi.spyOn(platform.payment, 'pay')
    await settle2()
    expect([toastTexts(), heard.count, pay.mock.calls.length]).toEqual([['支付成功'], 1, 0])
    // One millisecond short of the delay the page is still there; the next one changes it.
    await tick(999)
    expect(currentRoute()).toBe('pages/order/order')
    await tick(1)
    expect(stackRoutes()).toEqual(['pages/spxq/spxq', 'pages/ddlist/ddlist'])
    heard.end()
  })

  it('by WeChat Pay: the answer goes to the provider untouched; success goes back to the product', async () => {
    const heard = countSxdd()
    const pay = vi.spyOn(platform.payment, 'pay').mockResolvedValue(true)
    await openPage('/pages/spxq/spxq?id=7')
    await openPage(ORDER)
    // No method has been tapped, so this also shows that WeChat Pay is chosen from the start.
    await settle2()
    expect(pay.mock.calls).toEqual([['wxpay', 'provider=wxpay&out_trade_no=T1']])
    expect([toastTexts(), heard.count]).toEqual([['支付成功'], 1])
    await tick(1000)
    // Only the product page is left: the order page was closed, where paying by balance puts the
    // shop orders in its place.
    expect(stackRoutes()).toEqual(['pages/spxq/spxq'])
    heard.end()
  })

  it('a cancelled payment shows the failure report for 5000 ms; the page stays, and a second tap is a second order', async () => {
    vi.spyOn(platform.payment, 'pay').mockResolvedValue(false)
    await openPage(ORDER)
    await settle2()
    // Kept so that the toast at 4999 ms can be compared with this one.
    const report = toastTexts()
    // The toast's text is itself JSON, so it is parsed before its `errMsg` is looked at.
    expect(JSON.parse(report[0] ?? '')).toMatchObject({ errMsg: expect.stringContaining('fail') })
    await tick(4999)
    expect(toastTexts()).toEqual(report)
    await tick(1)
    expect(toastTexts()).toEqual([])
    await settle2()
    expect([currentRoute(), requestsTo(CREATE).length]).toEqual(['pages/order/order', 2])
  })

  // The last column counts payment requests: a refused creation stops before that step, a refused
  // payment comes after it was sent.
  it.each([
    ['a refused creation shows its msg and prepares nothing', CREATE, 0],
    ['a refused payment shows its msg; the order stays unpaid', PAY, 1],
  ])('%s', async (_case, path, pays) => {
    answer(path, refused('库存不足, 仅剩2件'))
    await openPage(ORDER)
    await settle2()
    expect([toastTexts(), requestsTo(PAY).length, currentRoute()]).toEqual([['库存不足, 仅剩2件'], pays, 'pages/order/order'])
  })

  it.each([null, 'x', { id: 41 }])('a creation answered code 1 with %j for the order id says so, pays nothing, and a tap makes one order', async (data) => {
    answer(CREATE, ok(data))
    await openPage(ORDER)
    await settle2()
    expect([isLoading(), toastTexts(), requestsTo(PAY).length]).toEqual([false, ['订单已生成，请到我的订单中支付'], 0])
    await tick(2000)
    await settle2()
    expect([requestsTo(CREATE).length, currentRoute()]).toEqual([2, 'pages/order/order'])
  })

  it('shows no balance beside "余额支付" until it is known, never 0', async () => {
    hold('/api/user/getInfo', ok({ balance: '350.00' }))
    await openPage(ORDER)
    expect(text('.order__balance')).toBeNull()
  })

  it('no answer to the creation hides the overlay and shows nothing', async () => {
    dropConnection(CREATE)
    await openPage(ORDER)
    await settle2()
    expect([isLoading(), toastTexts(), requestsTo(PAY).length]).toEqual([false, [], 0])
  })
})

describe('one order at a time', () => {
  it('taps while the order is being created send one creation', async () => {
    const release = hold(CREATE, ok(41))
    await openPage(ORDER)
    await settle2()
    // the shell's poll hides the overlay meanwhile
    document.querySelector<HTMLElement>('.order__submit')?.click()
    await settle2()
    // Three taps have been made by now, all with the creation still unanswered.
    release()
    await settle()
    expect(requestsTo(CREATE)).toHaveLength(1)
  })

  it('taps while the payment is prepared, or while the provider\'s sheet is up, create nothing more', async () => {
    const release = hold(PAY, ok('info'))
    // Filled in when the promise below is built, since its executor runs at once; calling it later
    // ends the provider's sheet.
    let provider!: (paid: boolean) => void
    vi.spyOn(platform.payment, 'pay').mockReturnValue(new Promise((r) => (provider = r)))
    await openPage(ORDER)
    await settle2()
    // This tap falls while the payment request is held; the one after `release` falls while the
    // provider's promise is open.
    await settle2()
    release()
    await settle()
    await settle2()
    expect([requestsTo(CREATE).length, requestsTo(PAY).length]).toEqual([1, 1])
    // An unpaid end opens the button again, so the next tap makes the second creation.
    provider(false)
    await settle()
    await settle2()
    expect(requestsTo(CREATE)).toHaveLength(2)
  })

  it('a paid order leaves the button closed until the page has gone', async () => {
    await openPage('/pages/spxq/spxq?id=7')
    await openPage(ORDER)
    await tap('余额支付')
    await settle2()
    // Halfway through the 1000 ms between payment and leaving, when the button is still on screen.
    await tick(500)
    await settle2()
    expect(requestsTo(CREATE)).toHaveLength(1)
  })
})
