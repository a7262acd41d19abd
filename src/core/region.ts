/** A province, city and district, by name. */
export interface Region {
  province: string
  city: string
  district: string
}

/** Where the agent and distributor forms open the picker, whatever was chosen before. */
export const PICKER_START: Region = { province: '北京市', city: '市辖区', district: '东城区' }

/** The picker's data: names by code, six digits (province `xx0000`, city `xxyy00`, district). */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Codes whose first `digits` digits are `prefix`'s, in code order (the picker's column order). */
function childrenOf(list: Record<string, string>, prefix: string): string[] {
  return Object.keys(list)
    .filter((code) => code.startsWith(prefix))
    .sort()
}

const indexOr0 = (i: number): number => (i < 0 ? 0 : i)

/**
 * The code the picker stands at for a region found by its names. A name the data does not hold falls back: a city by the one of
 * the province that has the district (the municipalities' "市辖区" is such a city), then the
 * first; a province or district to the first of its column.
 */
export function lookupRegion(r: Region, list: AreaList): string {
  const provinces = childrenOf(list.province_list, '')
  const p = indexOr0(provinces.findIndex((c) => list.province_list[c] === r.province))
  const province = provinces[p] ?? ''
  const cities = childrenOf(list.city_list, province.slice(0, 2))
  const districtsOf = (city: string | undefined) => (city ? childrenOf(list.county_list, city.slice(0, 4)) : [])
  let c = cities.findIndex((code) => list.city_list[code] === r.city)
  if (c < 0) c = indexOr0(cities.findIndex((code) => districtsOf(code).some((d) => list.county_list[d] === r.district)))
  const districts = districtsOf(cities[c])
  const d = indexOr0(districts.findIndex((code) => list.county_list[code] === r.district))
  return districts[d] ?? cities[c] ?? province
}

/** The names of a district code. */
export function regionOfCode(code: string, list: AreaList): Region {
  return {
    province: list.province_list[`${code.slice(0, 2)}0000`] ?? '',
    city: list.city_list[`${code.slice(0, 4)}00`] ?? '',
    district: list.county_list[code] ?? '',
  }
}

/** The picker's text for a whole choice: the names joined, a municipality's city named once. */
export function regionLabel(r: Region): string {
  const names = [r.province, r.city, r.district].filter((n, i, all) => n !== '' && n !== all[i - 1])
  return names.join('-')
}

/** What the picker hands back on confirm: the three names and its text for them. */
export interface RegionChoice {
  labelArr: [string, string, string]
  label: string
}

export function regionChoice(r: Region): RegionChoice {
  return { labelArr: [r.province, r.city, r.district], label: regionLabel(r) }
}
