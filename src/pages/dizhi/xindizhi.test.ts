/*
 * Tests the address editor for both a stored address, opened with an id, and a new one, opened
 * without. A test fills fields by their placeholder, sets the region through the picker, taps 保存,
 * and then compares the request body, the toasts, the sxdz event and the route. Each test runs in
 * a freshly mounted app on a fake clock, with the user id put into storage first. Tests that check
 * the way back open the address list before the editor, so that it lies underneath.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, subscribe } from '@/core/bus'
import { isLoading } from '@/core/feedback/loading'
import { createScope } from '@/core/scope'
import { setItem } from '@/core/storage'
import { platform } from '@/platform'
import { currentRoute, mountApp, openPage, settle, toastTexts, unmountApp, useFakeClock } from '@/test/host'
import { answer, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { blankTabPages, clearOverlays, input, tap, typeInto } from '@/test/page'
import { areaList } from '@/core/region-data'
import { closePicker, pickerSelected, pickerShown, pickOption } from '@/test/picker'

useMsw()

const SAVE = '/api/userjs/addressPost'
const INFO = '/api/userjs/getaddressinfo'

beforeAll(async () => {
  // The pages and the region data are loaded once here, before beforeEach puts the fake clock in
  // place, so no test has to wait for them.
  await Promise.all([import('./dizhi.vue'), import('./xindizhi.vue'), areaList()])
})
beforeEach(async () => {
  useFakeClock()
  await mountApp(blankTabPages)
  setItem('id', '5')
  answer('/api/userjs/getaddresslist', ok([]))
  answer(INFO, ok({ id: 9, name: '王师傅', mobile: '13800000000', province: '山东省', city: '烟台市', district: '芝罘区', address: '南大街1号', moren: 1 }))
  answer(SAVE, ok(null, '保存成功'))
})
afterEach(() => {
  // The app is taken down before the overlays, the storage and the clock are reset, so the next
  // test starts without leftovers from this one.
  unmountApp()
  clearOverlays()
  platform.storage.clear()
  vi.useRealTimers()
})

/**
 * Hidden frames are excluded because two editors can be open at once, as in the last test; without
 * this the lookup could find the one underneath.
 */
const page = () => document.querySelector<HTMLElement>('.page-frame:not(.page-frame--hidden)[data-route="pages/dizhi/xindizhi"]')
const region = () => page()?.querySelector('.xindizhi__region')?.textContent
const toggle = async () => {
  page()?.querySelector<HTMLElement>('.xindizhi__mark')?.click()
  await settle()
}
/**
 * Object.entries keeps the order of the keys, so the tests fix the order of the fields as well as
 * their values.
 */
const body = () => requestsTo(SAVE).map((r) => Object.entries(r.body as object))
const openPicker = async () => {
  page()?.querySelector<HTMLElement>('.xindizhi__region')?.click()
  await settle()
}
/**
 * Sets the three columns from province down to district and then confirms. It opens the picker
 * itself, so the picker must be closed when this is called.
 */
async function chooseRegion(province: string, city: string, district: string): Promise<void> {
  await openPicker()
  await pickOption(0, province)
  await pickOption(1, city)
  await pickOption(2, district)
  await closePicker('confirm')
}
/**
 * Records the sxdz events sent after this call, so it has to run before the save. The caller must
 * call end() to drop the subscription with its scope.
 */
const heard = () => {
  const scope = createScope()
  const seen: string[] = []
  subscribe(scope, 'sxdz', () => seen.push('sxdz'))
  return { seen, end: () => scope.end() }
}

describe('address editor', () => {
  it('editing loads the address and shows its region joined by blanks; saving unchanged sends the same names', async () => {
    // The list is opened first so that the return after the save has a page to land on.
    await openPage('/pages/dizhi/dizhi')
    await openPage('/pages/dizhi/xindizhi?id=9')
    expect(requestsTo(INFO).map((r) => r.query)).toEqual([[['id', '9']]])
    expect([input('请输入姓名').value, input('请输入联系电话').value, region(), input('请输入详细地址').value]).toEqual([
      '王师傅',
      '13800000000',
      '山东省 烟台市 芝罘区',
      '南大街1号',
    ])
    const events = heard()
    await tap('保存')
    // The id goes out as the number 9, although the route carried it as text.
    expect(body()).toEqual([
      [
        ['id', 9],
        ['name', '王师傅'],
        ['mobile', '13800000000'],
        ['province', '山东省'],
        ['city', '烟台市'],
        ['district', '芝罘区'],
        ['address', '南大街1号'],
        ['moren', 1],
      ],
    ])
    // the server's own confirmation, the event, and back at once
    expect([toastTexts(), events.seen, currentRoute()]).toEqual([['保存成功'], ['sxdz'], 'pages/dizhi/dizhi'])
    events.end()
  })

  it.each([
    ['on', 1, 1, 'static/yxz.png'],
    ['on and off again', 2, 0, 'static/wxz.png'],
  ])('the default toggle turned %s sends moren %i', async (_case, taps, moren, mark) => {
    answer(INFO, ok({ name: '王师傅', mobile: '138', province: '山东省', city: '烟台市', district: '芝罘区', address: '1号', moren: 0 }))
    await openPage('/pages/dizhi/xindizhi?id=9')
    expect(page()?.querySelector('.xindizhi__mark img')?.getAttribute('src')).toBe('static/wxz.png')
    // The address starts with moren 0, so one tap gives 1 and two taps give 0 again.
    for (let i = 0; i < taps; i++) await toggle()
    expect(page()?.querySelector('.xindizhi__mark img')?.getAttribute('src')).toBe(mark)
    await tap('保存')
    // moren is the last field of the body, hence at(-1).
    expect(body()[0]?.at(-1)).toEqual(['moren', moren])
  })

  // The cases follow the order of the checks: name, phone, region. Each one fills in what the
  // earlier checks want, so exactly one toast appears.
  it.each([
    ['an empty name', {}, '请输入姓名'],
    ['no phone', { name: '李四' }, '请输入联系电话'],
    ['no region', { name: '李四', phone: '139' }, '请选择地址'],
  ])('a new address with %s: its toast, and nothing sent', async (_case, form, text) => {
    await openPage('/pages/dizhi/xindizhi')
    if ('name' in form) await typeInto('请输入姓名', form.name)
    if ('phone' in form) await typeInto('请输入联系电话', form.phone)
    await tap('保存')
    expect([toastTexts(), requestsTo(SAVE)]).toEqual([[text], []])
    expect(region()).toBe('请选择所在地区')
  })

  it('a new address: the region chosen shows joined by blanks, and the whole save goes out with an empty id', async () => {
    await openPage('/pages/dizhi/dizhi')
    await openPage('/pages/dizhi/xindizhi')
    await typeInto('请输入姓名', '李四')
    await typeInto('请输入联系电话', '13900000000')
    await chooseRegion('广东省', '广州市', '海珠区')
    expect(region()).toBe('广东省 广州市 海珠区')
    await tap('保存')
    // The detailed address is checked after the region. This first tap sends nothing, which is why
    // body() below holds a single save.
    expect(toastTexts()).toEqual(['请输入详细地址'])
    await typeInto('请输入详细地址', '江南大道1号')
    // One tap turns moren to 1, so a new address starts with the default mark off.
    await toggle()
    await tap('保存')
    expect(body()).toEqual([
      [
        ['id', ''],
        ['name', '李四'],
        ['mobile', '13900000000'],
        ['province', '广东省'],
        ['city', '广州市'],
        ['district', '海珠区'],
        ['address', '江南大道1号'],
        ['moren', 1],
      ],
    ])
    expect(currentRoute()).toBe('pages/dizhi/dizhi')
  })

  it('the picker always opens at 北京市 / 东城区, also for an address with a region; cancelling changes nothing', async () => {
    await openPage('/pages/dizhi/xindizhi?id=9')
    await openPicker()
    // The loaded address lies in 山东省, yet the picker does not open there.
    expect(pickerSelected()).toEqual(['北京市', '北京市', '东城区'])
    await closePicker('cancel')
    expect([pickerShown(), region()]).toEqual([false, '山东省 烟台市 芝罘区'])
    await chooseRegion('广东省', '广州市', '海珠区')
    await openPicker()
    // The region just confirmed does not move the opening position either.
    expect(pickerSelected()).toEqual(['北京市', '北京市', '东城区'])
    await closePicker('cancel')
    await tap('保存')
    // Entries 3 to 5 are province, city and district. They still hold the confirmed choice,
    // although the picker was opened and cancelled after it.
    expect(body()[0]?.slice(3, 6)).toEqual([
      ['province', '广东省'],
      ['city', '广州市'],
      ['district', '海珠区'],
    ])
  })

  it('a refused save shows the msg and keeps the editor with its fields, emitting nothing', async () => {
    answer(SAVE, refused('联系电话最多20位'))
    await openPage('/pages/dizhi/xindizhi?id=9')
    const events = heard()
    // The 21 digits pass the editor's own checks and reach the server; the limit of 20 comes back
    // in the refusal.
    await typeInto('请输入联系电话', '1'.repeat(21))
    await tap('保存')
    expect([toastTexts(), events.seen, currentRoute(), input('请输入联系电话').value]).toEqual([
      ['联系电话最多20位'],
      [],
      'pages/dizhi/xindizhi',
      '1'.repeat(21),
    ])
    events.end()
  })

  it('saves without the overlay, and a second tap while saving sends nothing', async () => {
    await openPage('/pages/dizhi/xindizhi?id=9')
    // The answer is held back so that the overlay check and the second tap both fall into the time
    // while the save is running.
    const release = hold(SAVE, ok(null, '保存成功'))
    await tap('保存')
    expect(isLoading()).toBe(false)
    await tap('保存')
    release()
    await settle()
    expect(requestsTo(SAVE)).toHaveLength(1)
  })

  it('a name of blanks passes its check and is sent as typed', async () => {
    await openPage('/pages/dizhi/xindizhi?id=9')
    await typeInto('请输入姓名', '  ')
    await tap('保存')
    // The check looks for an empty name, and two blanks are not empty. Nothing is trimmed before
    // sending.
    expect(body()[0]?.[1]).toEqual(['name', '  '])
  })

  it('opens with the defaults each time, whatever an earlier opening held', async () => {
    await openPage('/pages/dizhi/xindizhi?id=9')
    emit('sxdz')
    await openPage('/pages/dizhi/xindizhi')
    expect([input('请输入姓名').value, region()]).toEqual(['', '请选择所在地区'])
    // The one request belongs to the first opening. Neither the event nor the opening without an
    // id asks for an address.
    expect(requestsTo(INFO)).toHaveLength(1)
  })
})
