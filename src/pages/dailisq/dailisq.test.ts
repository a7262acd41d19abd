import { beforeEach, describe, expect, it } from 'vitest'
import { currentRoute, openPage, settle, stackRoutes, tick, toastTexts } from '@/test/host'
import { answer, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { input, tap, typeInto, usePageTest } from '@/test/page'
import { areaList } from '@/core/region-data'
import { closePicker, pickerSelected, pickerShown, pickOption } from '@/test/picker'

useMsw()
usePageTest({ preload: [areaList, () => import('./dailisq.vue'), () => import('../dailism/dailism.vue')] })
beforeEach(async () => {
  answer('/api/portal/getInfo', ok({ post_content: '' }))
  await openPage('/pages/dailism/dailism')
  await openPage('/pages/dailisq/dailisq')
})

const PATH = '/api/user/agencyapply'

const openPicker = () => tap('地区')

/**
 * Goes from province to district because each choice decides what the next column offers; nothing
 * reaches the field until the confirm.
 */
async function chooseRegion(province: string, city: string, district: string): Promise<void> {
  await openPicker()
  await pickOption(0, province)
  await pickOption(1, city)
  await pickOption(2, district)
  await closePicker('confirm')
}

async function fill(xm: string, phone: string): Promise<void> {
  await typeInto('姓名', xm)
  await typeInto('电话', phone)
}

describe('agent application', () => {
  // Name, phone and district are checked in that order, and only the first gap is reported.
  it.each([
    ['nothing filled', '', '', false, '请填写姓名'],
    ['no phone', '王师傅', '', false, '请填写电话'],
    ['no district', '王师傅', '13800000000', false, '请选择地址'],
  ])('%s: "%s" and nothing is sent', async (_case, xm, phone, region, text) => {
    await fill(xm, phone)
    if (region) await chooseRegion('广东省', '广州市', '海珠区')
    await tap('提交')
    expect([toastTexts(), requestsTo(PATH)]).toEqual([[text], []])
  })

  it('the picker opens at 北京市 / 东城区; choosing 广东省 / 广州市 / 海珠区 keeps and sends only the district, as typed', async () => {
    answer(PATH, ok())
    await openPicker()
    expect(pickerSelected()).toEqual(['北京市', '北京市', '东城区'])
    // Confirming without moving a column takes the district the picker opened on.
    await closePicker('confirm')
    expect(input('地区').value).toBe('东城区')
    await chooseRegion('广东省', '广州市', '海珠区')
    expect(input('地区').value).toBe('海珠区')
    // Two spaces pass as a name, and the phone keeps its inner space: the form checks for
    // emptiness without trimming and sends the text unchanged.
    await fill('  ', '138 0000')
    await tap('提交')
    expect(requestsTo(PATH).map((r) => r.body)).toEqual([{ name: '  ', mobile: '138 0000', district: '海珠区' }])
  })

  it('every field carries its visible label; the region opens from the keyboard too', async () => {
    const labelOf = (p: string) => document.querySelector(`label[for="${input(p).id}"]`)?.textContent
    expect(['姓名', '电话', '地区'].map(labelOf)).toEqual(['姓名', '电话', '地区'])
    input('地区').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    await settle()
    expect(pickerShown()).toBe(true)
  })

  it('opening the picker again starts at 北京市 / 东城区, and cancelling keeps the district chosen before', async () => {
    await chooseRegion('广东省', '广州市', '海珠区')
    await openPicker()
    // The picker does not remember the earlier choice; the field does, and moving a column before
    // cancelling leaves it at 海珠区.
    expect(pickerSelected()).toEqual(['北京市', '北京市', '东城区'])
    await pickOption(0, '山东省')
    await closePicker('cancel')
    expect([pickerShown(), input('地区').value]).toEqual([false, '海珠区'])
  })

  it('a success says "提交成功" and goes back to the explanation 1000 ms later', async () => {
    answer(PATH, ok())
    await fill('王师傅', '13800000000')
    await chooseRegion('广东省', '广州市', '海珠区')
    await tap('提交')
    expect(toastTexts()).toEqual(['提交成功'])
    // One millisecond short of the delay the form is still there; the next tick reaches 1000 and
    // goes back.
    await tick(999)
    expect(currentRoute()).toBe('pages/dailisq/dailisq')
    await tick(1)
    expect(stackRoutes().at(-1)).toBe('pages/dailism/dailism')
  })

  it("a refusal shows the server's msg and keeps the form filled", async () => {
    answer(PATH, refused('您的代理申请正在审核中, 请耐心等待'))
    await fill('王师傅', '13800000000')
    await chooseRegion('广东省', '广州市', '海珠区')
    await tap('提交')
    expect(toastTexts()).toEqual(['您的代理申请正在审核中, 请耐心等待'])
    // Three times the delay used after a success, so a wrongly scheduled return would have
    // happened by now.
    await tick(3000)
    expect([currentRoute(), input('姓名').value, input('电话').value, input('地区').value]).toEqual([
      'pages/dailisq/dailisq',
      '王师傅',
      '13800000000',
      '海珠区',
    ])
  })

  it('a second tap while the first is out sends once, even after the overlay was hidden', async () => {
    // The answer is held so that both taps fall within the same pending request.
    const release = hold(PATH, ok())
    await fill('王师傅', '13800000000')
    await chooseRegion('广东省', '广州市', '海珠区')
    await tap('提交')
    const { hideLoading } = await import('@/core/feedback/loading')
    // Removes the overlay as a possible barrier; the second tap has to be ignored by the form's
    // own state.
    hideLoading()
    await tap('提交')
    release()
    // Lets everything that follows the answer finish before counting, so a late second request
    // would be seen.
    await settle()
    expect(requestsTo(PATH)).toHaveLength(1)
  })
})
