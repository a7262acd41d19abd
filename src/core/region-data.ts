import loadAreaList from 'virtual:area-list'
import type { AreaList } from './region'

let shared: Promise<AreaList | null> | null = null

/**
 * The region picker's data, fetched once for every picker when one first opens; null while it
 * cannot be had, and then asked for again by the next call.
 */
export function areaList(): Promise<AreaList | null> {
  shared ??= loadAreaList().catch(() => {
    shared = null
    return null
  })
  return shared
}
