/*
 * Checks the region helpers against the real area data: names to a code with the fallbacks, a code
 * back to names, and the picker's text.
 */
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { lookupRegion, PICKER_START, regionChoice, regionLabel, regionOfCode, type Region } from './region'

const r = (province: string, city: string, district: string): Region => ({ province, city, district })

describe('region lookup by names', () => {
  // '北京市' is no city name in the data, so the city is found through its district 东城区, giving
  // 110101. '某市' goes the same way through 芝罘区 to 370602, while '不存在区' keeps the city 烟台市 and
  // takes its first district, also 370602.
  it.each([
    ['the forms\' start, whose city is the municipality\'s "市辖区"', PICKER_START, '110101'],
    ['the municipality by its own names', r('北京市', '北京市', '东城区'), '110101'],
    ['a district of a province', r('广东省', '广州市', '海珠区'), '440105'],
    ['a district name found in several cities, in the named one', r('吉林省', '长春市', '朝阳区'), '220104'],
    ['an unknown district: the first of the city', r('山东省', '烟台市', '不存在区'), '370602'],
    ['an unknown city: the city that has the district', r('山东省', '某市', '芝罘区'), '370602'],
    ['nothing known: the first of every column', r('', '', ''), '110101'],
  ])('%s', (_case, region, code) => {
    expect(lookupRegion(region, areaList)).toBe(code)
  })

  it('names a code, and the names look the same code up again', () => {
    const named = regionOfCode('370602', areaList)
    expect(named).toEqual(r('山东省', '烟台市', '芝罘区'))
    expect(lookupRegion(named, areaList)).toBe('370602')
  })
})

describe('the text of a choice', () => {
  // In the second row the city repeats the province and is dropped; three empty names leave no
  // parts to join, hence ''.
  it.each([
    [r('广东省', '广州市', '海珠区'), '广东省-广州市-海珠区'],
    [r('北京市', '北京市', '东城区'), '北京市-东城区'],
    [r('', '', ''), ''],
  ])('%o reads %s', (region, text) => {
    expect(regionLabel(region)).toBe(text)
  })

  it('hands back the three names and the text', () => {
    expect(regionChoice(r('广东省', '广州市', '海珠区'))).toEqual({
      labelArr: ['广东省', '广州市', '海珠区'],
      label: '广东省-广州市-海珠区',
    })
  })
})
