import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { covers, inAreaSql, placesOfDistrict, type Area } from './area'

const at = (province: string, city: string, district: string): Area => ({ province, city, district })
const ZHIFU = at('山东省', '烟台市', '芝罘区')

describe('an area holds a place', () => {
  it.each([
    // area, place, held
    ['the same district', ZHIFU, ZHIFU, true],
    ['another district of the city', ZHIFU, at('山东省', '烟台市', '莱山区'), false],
    ['the district name known alone', ZHIFU, at('', '', '芝罘区'), true],
    ['the district name in another province', ZHIFU, at('江苏省', '南京市', '芝罘区'), false],
    ['the district name in another city of the province', ZHIFU, at('山东省', '青岛市', '芝罘区'), false],
    ['a place without district', ZHIFU, at('山东省', '烟台市', ''), false],
    ['the city holds its districts', at('山东省', '烟台市', ''), ZHIFU, true],
    ['the city does not hold a district known alone', at('山东省', '烟台市', ''), at('', '', '芝罘区'), false],
    ['the city holds a place known by city alone', at('山东省', '烟台市', ''), at('', '烟台市', ''), true],
    ['the province holds its places', at('山东省', '', ''), ZHIFU, true],
    ['the province does not hold a place without province', at('山东省', '', ''), at('', '烟台市', '芝罘区'), false],
    ['the province does not hold another province', at('江苏省', '', ''), ZHIFU, false],
  ])('%s', (_case, area, place, held) => {
    expect(covers(area, place)).toBe(held)
    // the SQL form answers the same
    const db = new Database(':memory:')
    const sql = `SELECT COUNT(*) FROM (SELECT @p AS province, @c AS city, @d AS district) o WHERE ${inAreaSql('o')}`
    const row = db.prepare(sql).pluck().get({ ...area, p: place.province, c: place.city, d: place.district })
    expect(row).toBe(held ? 1 : 0)
    db.close()
  })
})

describe('places of a district name', () => {
  it.each([
    ['芝罘区', [ZHIFU]],
    ['海珠区', [at('广东省', '广州市', '海珠区')]],
    ['东城区', [at('北京市', '北京市', '东城区')]],
    ['不存在区', []],
    ['', []],
  ])('%s', (name, places) => {
    expect(placesOfDistrict(name)).toEqual(places)
  })

  it('answers every city of a name found in several', () => {
    expect(placesOfDistrict('朝阳区')).toEqual([at('北京市', '北京市', '朝阳区'), at('吉林省', '长春市', '朝阳区')])
  })
})
