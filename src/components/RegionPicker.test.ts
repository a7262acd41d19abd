/*
 * Drives the region picker through a parent that holds its region and open state, while a mocked
 * area list decides when the data arrives or fails. The tests follow the wait for data, the retry
 * after a failure and the reuse of data once fetched. Confirmed choices are collected in an array,
 * so a confirm that did nothing leaves it empty.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import type { AreaList, Region, RegionChoice } from '@/core/region'
import { settle } from '@/test/host'
import { closePicker, pickerSelected } from '@/test/picker'

const load = vi.fn<() => Promise<AreaList>>()
// vi.mock is hoisted above the const, so the arrow puts off reading load until the picker asks for
// data.
vi.mock('virtual:area-list', () => ({ default: () => load() }))

/**
 * Codes nest by prefix: 370602 belongs to 370600, and that to 370000. The bound region lies in the
 * second province, so standing there cannot be mistaken for a default first entry.
 */
const AREAS: AreaList = {
  province_list: { 110000: '北京市', 370000: '山东省' },
  city_list: { 110100: '市辖区', 370600: '烟台市' },
  county_list: { 110101: '东城区', 370602: '芝罘区' },
}

function held() {
  let settle: (data: AreaList | Error) => void = () => undefined
  load.mockImplementationOnce(
    () => new Promise<AreaList>((resolve, reject) => (settle = (d) => (d instanceof Error ? reject(d) : resolve(d)))),
  )
  // Looks settle up at call time, since it is replaced only when load runs; returning settle
  // itself would hand back the function that does nothing. For the same reason a release before
  // the picker has asked has no effect.
  return (d: AreaList | Error) => settle(d)
}

let RegionPicker: Component
const region = ref<Region>({ province: '山东省', city: '烟台市', district: '芝罘区' })
const show = ref(false)
const confirmed: RegionChoice[] = []
let unmount = () => undefined as void

beforeEach(async () => {
  // a fresh copy of the shared data for each test
  vi.resetModules()
  RegionPicker = (await import('./RegionPicker.vue')).default
  load.mockReset()
  confirmed.length = 0
  region.value = { province: '山东省', city: '烟台市', district: '芝罘区' }
  show.value = false
  const host = defineComponent({
    render: () =>
      h(RegionPicker, {
        modelValue: region.value,
        'onUpdate:modelValue': (r: Region) => (region.value = r),
        show: show.value,
        'onUpdate:show': (s: boolean) => (show.value = s),
        onConfirm: (c: RegionChoice) => confirmed.push(c),
      }),
  })
  const wrapper = mount(host, { attachTo: document.body })
  unmount = () => wrapper.unmount()
})
afterEach(() => unmount())

const open = async () => {
  show.value = true
  await nextTick()
  await settle()
}
const spinning = () => document.querySelector('.region-picker .van-picker__loading') !== null

describe('region picker data', () => {
  it('spins until its data is in, a confirm meanwhile changes nothing; then it stands at the bound region', async () => {
    const release = held()
    await open()
    expect(spinning()).toBe(true)
    await closePicker('confirm')
    expect([confirmed, region.value.district]).toEqual([[], '芝罘区'])
    release(AREAS)
    await settle()
    expect([spinning(), pickerSelected()]).toEqual([false, ['山东省', '烟台市', '芝罘区']])
    await closePicker('confirm')
    expect(confirmed.map((c) => c.label)).toEqual(['山东省-烟台市-芝罘区'])
  })

  it('data that could not be fetched is asked for again at the next opening, once for every picker', async () => {
    const fail = held()
    await open()
    fail(new Error('offline'))
    await settle()
    expect(spinning()).toBe(true)
    show.value = false
    await settle()
    // Unlike held, this reply serves further calls too, so a needless third fetch would succeed
    // and show up only in the call count.
    load.mockResolvedValue(AREAS)
    await open()
    expect([load.mock.calls.length, pickerSelected()]).toEqual([2, ['山东省', '烟台市', '芝罘区']])
    show.value = false
    await settle()
    await open()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
