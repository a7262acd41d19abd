import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/router'
import { currentRoute, openPage, settle, stackRoutes, tick, toastTexts } from '@/test/host'
import { answer, dropConnection, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { input, tap, typeInto, usePageTest } from '@/test/page'
import { areaList } from '@/core/region-data'
import { closePicker, pickerSelected, pickOption } from '@/test/picker'

useMsw()
usePageTest({ preload: [areaList, () => import('./cwfxs.vue'), () => import('../dailism/dailism.vue')] })
beforeEach(async () => {
  answer('/api/portal/getInfo', ok({ post_content: '' }))
  await openPage('/pages/dailism/dailism')
})

const LIST = '/api/distributor/getList'
const APPLY = '/api/distributor/addPost'
/**
 * Ids count up from 21 in list order, so the first industry is 21 and the second 22.
 */
const industries = (...names: string[]) => names.map((name, i) => ({ id: 21 + i, name }))

const industryShown = () => document.querySelector<HTMLInputElement>('.industry-field input')?.value

/**
 * The list answer has to be in place before the page opens, because showing the page is what
 * requests it.
 */
async function open(list: unknown = industries('家电维修', '家政保洁')): Promise<void> {
  answer(LIST, ok(list))
  await openPage('/pages/cwfxs/cwfxs')
}

/**
 * Province, city and district are picked in that order, since each column's options depend on the
 * one before. The industry is left alone so that tests can rely on its default.
 */
async function fillAll(): Promise<void> {
  await typeInto('姓名', '王师傅')
  await typeInto('电话', '13800000000')
  await tap('地区')
  await pickOption(0, '广东省')
  await pickOption(1, '广州市')
  await pickOption(2, '海珠区')
  await closePicker('confirm')
}

describe('distributor application', () => {
  it('asks for industry list 11 and shows the first; without a touch on "行业" it sends the first id, with the three region names', async () => {
    await open()
    expect(requestsTo(LIST).map((r) => r.query)).toEqual([[['id', '11']]])
    expect(industryShown()).toBe('家电维修')
    answer(APPLY, ok())
    await fillAll()
    expect(input('地区').value).toBe('广东省-广州市-海珠区')
    await tap('提交')
    expect(requestsTo(APPLY).map((r) => r.body)).toEqual([
      { name: '王师傅', mobile: '13800000000', province: '广东省', city: '广州市', district: '海珠区', distributor_id: 21 },
    ])
    expect(toastTexts()).toEqual(['提交成功'])
    await tick(1000)
    expect(stackRoutes().at(-1)).toBe('pages/dailism/dailism')
  })

  it('the industry chosen in the selector is sent; the picker opens at 北京市 / 东城区', async () => {
    await open()
    await tap('行业')
    await pickOption(0, '家政保洁')
    await closePicker('confirm')
    expect(industryShown()).toBe('家政保洁')
    await tap('地区')
    // Three columns: 北京市 is both the province and the city, followed by the district.
    expect(pickerSelected()).toEqual(['北京市', '北京市', '东城区'])
    await closePicker('cancel')
    answer(APPLY, ok())
    await fillAll()
    await tap('提交')
    expect((requestsTo(APPLY)[0]?.body as { distributor_id: number }).distributor_id).toBe(22)
  })

  // The checks run name, phone, region and stop at the first gap. The list has loaded here, so the
  // industry is never the reason for a refusal.
  it.each([
    ['nothing filled', [], '请填写姓名'],
    ['no phone', ['xm'], '请填写电话'],
    ['no region', ['xm', 'phone'], '请选择地址'],
  ])('%s: "%s" and nothing is sent', async (_case, filled, text) => {
    await open()
    if (filled.includes('xm')) await typeInto('姓名', '王师傅')
    if (filled.includes('phone')) await typeInto('电话', '138')
    await tap('提交')
    expect([toastTexts(), requestsTo(APPLY)]).toEqual([[text], []])
  })

  it.each([
    ['a number', 21, 21],
    ['numeric text', '21', 21],
    ['text with spaces round it', ' 21 ', 21],
  ])('an industry id that arrives as %s is sent as the number it reads', async (_case, id, sent) => {
    await open([{ id, name: '家电维修' }])
    answer(APPLY, ok())
    await fillAll()
    await tap('提交')
    expect(requestsTo(APPLY).map((r) => (r.body as { distributor_id: unknown }).distributor_id)).toEqual([sent])
  })

  it('an industry without a readable id asks for a choice and sends nothing', async () => {
    await open([{ id: 'abc', name: '家电维修' }])
    await fillAll()
    await tap('提交')
    expect([toastTexts(), requestsTo(APPLY)]).toEqual([['请选择行业'], []])
  })

  // The application needs an industry's id; the form does not send one it does not have.
  it.each([
    ['no industry list came', () => dropConnection(LIST), '暂无可选行业，请稍后再试'],
    ['the industry list is empty', () => answer(LIST, ok([])), '暂无可选行业，请稍后再试'],
  ])('when %s, "提交" sends nothing and says why', async (_case, arrange, text) => {
    arrange()
    await openPage('/pages/cwfxs/cwfxs')
    await fillAll()
    await tap('提交')
    expect([toastTexts(), requestsTo(APPLY)]).toEqual([[text], []])
  })

  it('reads the list on every show and keeps the chosen position; past the end of a shorter list it shows nothing and asks for a choice', async () => {
    await open(industries('甲', '乙', '丙'))
    await tap('行业')
    await pickOption(0, '丙')
    await closePicker('confirm')
    // Another page on top and then back makes the form show again, which triggers the second list
    // request.
    await openPage('/pages/dailism/dailism')
    answer(LIST, ok(industries('甲')))
    await navigateBack(1)
    await settle()
    // The form remembers position 2, not the industry 丙. A list of one has nothing there, so the
    // field is blank, and the toast differs from the one for an empty list.
    expect([requestsTo(LIST).length, industryShown()]).toEqual([2, ''])
    await fillAll()
    await tap('提交')
    expect([toastTexts(), requestsTo(APPLY)]).toEqual([['请选择行业'], []])
  })

  it("a refusal shows the server's msg and keeps the form", async () => {
    await open()
    answer(APPLY, refused('您已申请该行业, 请等待审核'))
    await fillAll()
    await tap('提交')
    expect(toastTexts()).toEqual(['您已申请该行业, 请等待审核'])
    // Well past the 1000 ms after which a success would have left the page.
    await tick(3000)
    expect([currentRoute(), input('姓名').value, input('地区').value]).toEqual(['pages/cwfxs/cwfxs', '王师傅', '广东省-广州市-海珠区'])
  })
})
