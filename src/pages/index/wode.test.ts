import { closeDialog } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/router'
import { clearStorage, getItem, setItem } from '@/core/storage'
import { platform } from '@/platform'
import { tap } from '@/test/page'
import { usePageTest } from '@/test/page'
import { currentRoute, dialog, openTab, settle, stackRoutes, toastTexts } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw, type SeenRequest } from '@/test/msw'
import { realPages } from '@/test/page'

useMsw()

const USER = '/api/user/getInfo'
const KEFU = '/api/getKefu'
const NEWS = '/api/portal/getList'

// The Mine tab and the two pages whose look it tests are real; every other page is a blank that
// asks nothing, so a row's test is about where it leads, not about the page it opens.
const REAL = ['pages/index/wode', 'pages/shezhi/shezhi', 'pages/denglu/denglu'] as const
const loader = realPages(...REAL)

/**
 * The spread is shallow: overriding `js` replaces the whole technician part, so `{ js: { name:
 * '李师傅', jiedan_num: 1 } }` leaves a record without an avatar.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 7,
  mobile: '13800000000',
  balance: '350.00',
  score: 4,
  agency_id: 0,
  fenxiaoshang: 2,
  js: { id: 3, name: '王师傅', avatar: 'https://img.example/wang.jpg', jiedan_num: 12 },
  ...over,
})

// Storage starts empty, so a test runs signed out until it calls `signIn`.
usePageTest({ loader, storage: {}, preload: [() => import('./wode.vue'), () => import('../shezhi/shezhi.vue'), () => import('../denglu/denglu.vue')] })
// These are the answers of a healthy signed-in session. A test changes one by calling `answer`
// again for the same path before the show that should meet it.
beforeEach(() => {
  answer(NEWS, ok([{ id: 21, post_title: '平台公告' }]))
  answer(KEFU, ok('0535-6000000'))
  answer(USER, ok(user()))
  answer('/api/getWXLog', ok(0))
  answer('/api/portal/getInfo', ok({ post_content: '' }))
})

/**
 * Only writes the stored session and sends no login request. The id comes back as `uid` in the
 * queries, so this has to run before the tab is opened.
 */
function signIn(): void {
  setItem('token', 'tok')
  setItem('id', '7')
}
const mine = () => openTab('pages/index/wode')
const page = () => document.querySelector('[data-route="pages/index/wode"]')
const text = (sel: string) => page()?.querySelector(sel)?.textContent?.trim()
const look = () => ({
  phone: text('.wode__phone'),
  avatar: page()?.querySelector('.wode__avatar')?.getAttribute('src'),
  balance: text('.wode__card-note'),
  count: text('.wode__count'),
  layer: page()?.querySelector('[data-test="signed-out"]') !== null,
})
const stars = () => page()?.querySelectorAll('.van-rate__item .van-rate__icon--full').length
/**
 * Matches on contained text because a row may also hold a value, as the level row does. If no row
 * matches, nothing is clicked and the test's own expectation fails.
 */
const row = async (label: string) => {
  const el = [...(page()?.querySelectorAll<HTMLElement>('.wode__row') ?? [])].find((r) => r.textContent?.includes(label))
  el?.click()
  await settle()
}
/**
 * The query stays a list of pairs, so expectations also fix the parameter order. A request without
 * parameters gives `[]`, which differs from there being no request.
 */
const pairs = (r: SeenRequest | undefined) => r?.query

describe('Mine tab looks', () => {
  // The user request answers with the full record in both cases, so the signed-out look here comes
  // from the empty storage and not from a refusal.
  it.each([
    ['signed out', false, { phone: '去登录', avatar: 'static/usehui.png', balance: '余额:0', count: '我的单数:', layer: true }],
    ['signed in', true, { phone: '王师傅', avatar: 'https://img.example/wang.jpg', balance: '余额:350.00', count: '我的单数:12', layer: false }],
  ])('%s', async (_, signedIn, expected) => {
    if (signedIn) signIn()
    await mine()
    expect(look()).toEqual(expected)
    expect(text('.wode__version')).toBe('当前版本1.0.6')
  })

  it('signed out: only the gate asks (without parameters), and any tap on the page opens the login page', async () => {
    await mine()
    // One request with an empty query: the outer list counts requests, the inner one holds the
    // parameters.
    expect(requestsTo(USER).map(pairs)).toEqual([[]])
    expect(requestsTo(KEFU)).toEqual([])
    page()?.querySelector<HTMLElement>('[data-test="signed-out"]')?.click()
    await settle()
    expect(currentRoute()).toBe('pages/denglu/denglu')
  })

  it('draws the score in the theme colour the style sheet gives, not in black', async () => {
    document.documentElement.style.setProperty('--zb-brand', '#005a41')
    signIn()
    await mine()
    const full = page()?.querySelector<HTMLImageElement>('.van-rate__icon--full img')?.getAttribute('src') ?? ''
    expect(decodeURIComponent(full)).toContain('fill="#005a41"')
    document.documentElement.style.removeProperty('--zb-brand')
  })

  it('signed in: the service number and the user record with uid, then the gate, then the ticker once', async () => {
    signIn()
    await mine()
    expect(requestsTo(KEFU).map(pairs)).toEqual([[['uid', '7']]])
    // One show sends two user requests: the record with `uid`, then the gate without it.
    expect(requestsTo(USER).map(pairs)).toEqual([[['uid', '7']], []])
    expect(requestsTo(NEWS).map(pairs)).toEqual([[['id', '2'], ['uid', '7']]])
    expect(stars()).toBe(4)
    await openTab('pages/index/index')
    await mine()
    // The second show repeats the service number (1 + 1 = 2) and both user requests (2 + 2 = 4),
    // while the ticker stays at the single request of the first show.
    expect([requestsTo(KEFU).length, requestsTo(USER).length, requestsTo(NEWS).length]).toEqual([2, 4, 1])
  })

  // The technician's name wins only when it is a non-empty one inside a real record; otherwise the
  // mobile number is shown. The string `'x'` checks that a malformed part does not break the page.
  it.each([
    ['a name', { js: { name: '李师傅', jiedan_num: 1 } }, '李师傅'],
    ['an empty name', { js: { name: '', jiedan_num: 1 } }, '13800000000'],
    ['no technician record', { js: null }, '13800000000'],
    ['a technician record that is no record', { js: 'x' }, '13800000000'],
  ])('a user record with %s shows %s', async (_, over, shown) => {
    signIn()
    answer(USER, ok(user(over)))
    await mine()
    expect(look().phone).toBe(shown)
  })

  it('a record without the technician part leaves the order count and the avatar as they were', async () => {
    signIn()
    await mine()
    // Name and balance follow the new record, while avatar and count have no source in it and keep
    // the values of the first show.
    answer(USER, ok(user({ js: null, balance: '1.00' })))
    await openTab('pages/index/index')
    await mine()
    expect(look()).toMatchObject({ phone: '13800000000', avatar: 'https://img.example/wang.jpg', count: '我的单数:12', balance: '余额:1.00' })
  })
})

describe('agent centre row', () => {
  // The flag may arrive as a number or as a string, so 5 and '5' both count as an agent; 0 and a
  // missing field do not.
  it.each([
    [5, 'pages/dailix/dailix'],
    ['5', 'pages/dailix/dailix'],
    [0, 'pages/dailism/dailism'],
    [undefined, 'pages/dailism/dailism'],
  ])('agency_id %j opens %s', async (agency, route) => {
    signIn()
    answer(USER, ok(user({ agency_id: agency })))
    await mine()
    await row('代理中心')
    expect(currentRoute()).toBe(route)
  })

  it('keeps leading to the agent centre once an agent, after a record without it and after a local sign-out', async () => {
    signIn()
    answer(USER, ok(user({ agency_id: 5 })))
    await mine()
    // The flag is only ever raised: a later 0 must not take the row back to the other page.
    answer(USER, ok(user({ agency_id: 0 })))
    await openTab('pages/index/index')
    await mine()
    await row('代理中心')
    expect(currentRoute()).toBe('pages/dailix/dailix')
    navigateBack()
    await settle()

    // The second half repeats the check across a sign-out. The refusal wipes the stored session,
    // so `signIn` is needed again, and the next record carries no `agency_id`, which leaves the
    // remembered flag as the only reason for the agent page.
    answer(USER, refused('请先登录', 10001))
    await openTab('pages/index/index')
    await mine()
    closeDialog()
    await settle()
    signIn()
    answer(USER, ok(user({ agency_id: undefined })))
    await openTab('pages/index/index')
    await mine()
    await row('代理中心')
    expect(currentRoute()).toBe('pages/dailix/dailix')
  })
})

describe('local sign-out', () => {
  it('on 10001 resets the name, avatar, balance and layer, keeps score, count and level, wipes storage; the gate asks', async () => {
    signIn()
    // A key outside the session, there to show that the wipe covers more than the token and the
    // id.
    setItem('xy', 1)
    await mine()
    answer(USER, refused('请先登录', 10001))
    await openTab('pages/index/index')
    await mine()
    // The count still reads 12 because the sign-out does not reset it; on a page that never had a
    // record the same text ends after the colon.
    expect(look()).toEqual({ phone: '去登录', avatar: 'static/usehui.png', balance: '余额:0', count: '我的单数:12', layer: true })
    expect([stars(), text('.wode__row-value')]).toEqual([4, '2'])
    expect(['token', 'id', 'xy'].map((k) => getItem(k as 'token'))).toEqual(['', '', ''])
    expect(dialog()).toMatchObject({ message: '请登录后使用!', hasCancel: false })
    dialog()?.confirm()
    await settle()
    expect(currentRoute()).toBe('pages/denglu/denglu')
  })

  // Only an answered 10001 signs the user out. With no answer at all, the look and the token stay.
  it('a lost connection changes nothing', async () => {
    signIn()
    await mine()
    dropConnection(USER)
    dropConnection(KEFU)
    await openTab('pages/index/index')
    await mine()
    expect(look()).toMatchObject({ phone: '王师傅', layer: false })
    expect(getItem('token')).toBe('tok')
  })

  it('a late record of a session that has ended since does not show that user on the signed-out look', async () => {
    signIn()
    // The requests of this first show wait until `release`. Storage is cleared and a second show
    // is refused in the meantime, so the old record arrives last and must be dropped. The count
    // stays blank because no record was ever applied.
    const release = hold(USER, ok(user()))
    await mine()
    clearStorage()
    answer(USER, refused('请先登录', 10001))
    await openTab('pages/index/index')
    await mine()
    closeDialog()
    release()
    await settle()
    expect(look()).toEqual({ phone: '去登录', avatar: 'static/usehui.png', balance: '余额:0', count: '我的单数:', layer: true })
  })

  it('a late signed-out answer for a session replaced since leaves the new session stored', async () => {
    signIn()
    const release = hold(USER, refused('请先登录', 10001))
    await mine()
    // Only the token changes and the id stays '7', so comparing ids could not tell the two
    // sessions apart. The late refusal belongs to 'tok' and must neither wipe 'new' nor raise the
    // dialog.
    setItem('token', 'new')
    answer(USER, ok(user()))
    release()
    await settle()
    expect([getItem('token'), getItem('id'), look().layer, dialog()]).toEqual(['new', '7', false, null])
  })

  it('two shows answered signed out together ask once more and open one login page', async () => {
    // Holding the answer lets both shows send their requests before either is refused, so the two
    // refusals arrive together.
    const release = hold(USER, refused('请先登录', 10001))
    await mine()
    await openTab('pages/index/index')
    await mine()
    release()
    await settle()
    // Nothing is opened until the dialog is confirmed, and a single confirm must leave exactly one
    // login page on the stack.
    expect(stackRoutes()).toEqual([])
    expect(dialog()).toMatchObject({ message: '请登录后使用!' })
    dialog()?.confirm()
    await settle()
    expect(stackRoutes()).toEqual(['pages/denglu/denglu'])
  })

  it('logging out in settings leaves the login page over the Mine tab; back shows the signed-out look and the gate', async () => {
    signIn()
    answer('/api/userjs/getInfo', ok({ name: '王师傅' }))
    answer('/api/user/geterweima', ok({ referral: 'X' }))
    await mine()
    page()?.querySelector<HTMLElement>('.wode__avatar')?.click()
    await settle()
    expect(currentRoute()).toBe('pages/shezhi/shezhi')
    await tap('退出')
    dialog()?.confirm()
    await settle()
    // The settings page is gone from the stack, so going back from login lands directly on the
    // Mine tab.
    expect(stackRoutes()).toEqual(['pages/denglu/denglu'])
    // The refusal is set only now, so that it meets the show caused by going back and not the
    // logout itself.
    answer(USER, refused('请先登录', 10001))
    navigateBack()
    await settle()
    expect(currentRoute()).toBe('pages/index/wode')
    expect(look()).toMatchObject({ phone: '去登录', layer: true })
    expect(dialog()).toMatchObject({ message: '请登录后使用!' })
  })
})

describe('Mine tab rows', () => {
  // The menu holds the article ids as the numbers 9 and 10; they travel in the page address, so
  // the opened page sees strings.
  it.each([
    ['我的二维码', 'pages/ljyq/ljyq', {}],
    ['我的地址', 'pages/dizhi/dizhi', {}],
    ['推广赚钱', 'pages/daili/daili', {}],
    ['师傅须知', 'pages/wenzhang/wenzhang', { id: '9' }],
    ['关于我们', 'pages/gywm/gywm', {}],
    ['保险服务', 'pages/wenzhang/wenzhang', { id: '10' }],
  ])('%s opens %s %j', async (label, route, query) => {
    signIn()
    await mine()
    await row(label)
    expect(currentRoute()).toBe(route)
    const { shownQuery } = await import('@/test/host')
    expect(shownQuery()).toEqual(query)
  })

  // These entries lie outside the row list, so they are clicked by selector instead of through
  // `row`.
  it.each([
    ['我的钱包', '.wode__card:first-child', 'pages/qianbao/qianbao'],
    ['购物订单', '.wode__card:last-child', 'pages/ddlist/ddlist'],
    ['邀请有礼', '.wode__invite', 'pages/ljyq/ljyq'],
    ['the settings picture', '.wode__settings', 'pages/shezhi/shezhi'],
  ])('%s opens %s', async (_, selector, route) => {
    signIn()
    answer('/api/userjs/getInfo', ok({}))
    answer('/api/user/geterweima', ok({}))
    await mine()
    page()?.querySelector<HTMLElement>(selector)?.click()
    await settle()
    expect(currentRoute()).toBe(route)
  })

  it('分销商等级 shows the level and does nothing', async () => {
    signIn()
    await mine()
    await row('分销商等级')
    expect([currentRoute(), text('.wode__row-value')]).toEqual(['pages/index/wode', '2'])
  })

  it('联系客服 hands the service number to the dialer as it is', async () => {
    signIn()
    // The dialer is replaced by a function that does nothing, so the test sees the number without
    // a call being placed.
    const call = vi.spyOn(platform.dialer, 'call').mockImplementation(() => undefined)
    await mine()
    await row('联系客服')
    expect(call).toHaveBeenCalledWith('0535-6000000')
  })

  it('一键报警 raises the same alarm as the button: one request per answered tap', async () => {
    signIn()
    answer('/api/userjs/callPost', ok())
    await mine()
    await row('一键报警')
    expect(requestsTo('/api/userjs/callPost').map(pairs)).toEqual([[['uid', '7']]])
    expect(toastTexts()).toEqual(['报警成功'])
  })
})
