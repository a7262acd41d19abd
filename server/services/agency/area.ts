import { areaList } from '@vant/area-data'

/** An area as agents hold it; an empty part covers every area below it. */
export interface Area {
  province: string
  city: string
  district: string
}

/**
 * Whether `area` holds `place`. The finest part the area names must match; a coarser part the
 * place leaves empty counts as unknown, not as different: an account made by registration knows
 * only its district. A place known only by a coarser part than the area names is never held.
 */
export function covers(area: Area, place: Area): boolean {
  const unknownOk = (a: string, p: string, finer: boolean) => a === '' || a === p || (p === '' && finer)
  return (
    (area.district === '' || area.district === place.district) &&
    unknownOk(area.city, place.city, area.district !== '') &&
    unknownOk(area.province, place.province, area.city !== '' || area.district !== '')
  )
}

/**
 * `covers` in SQL, for the place in columns `<alias>.province`, `.city`, `.district` and the area
 * in the named parameters @province, @city, @district. The alias is ours, never a caller's.
 */
export function inAreaSql(alias: 'a' | 'o' | 't' | 'u'): string {
  return `(@district = '' OR ${alias}.district = @district)
      AND (@city = '' OR ${alias}.city = @city OR (${alias}.city = '' AND @district <> ''))
      AND (@province = '' OR ${alias}.province = @province OR (${alias}.province = '' AND (@city <> '' OR @district <> '')))`
}

interface Place {
  province: string
  city: string
}

let byDistrict: Map<string, Place[]> | null = null

/** Every province and city that has a district of this name (several for a name like 朝阳区). */
export function placesOfDistrict(name: string): Area[] {
  if (!byDistrict) {
    byDistrict = new Map()
    for (const [code, district] of Object.entries(areaList.county_list)) {
      const province = areaList.province_list[`${code.slice(0, 2)}0000`] ?? ''
      const city = areaList.city_list[`${code.slice(0, 4)}00`] ?? ''
      const list = byDistrict.get(district) ?? []
      list.push({ province, city })
      byDistrict.set(district, list)
    }
  }
  return (byDistrict.get(name) ?? []).map((p) => ({ ...p, district: name }))
}
