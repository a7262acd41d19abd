import type { Plugin } from 'vite'

const ID = 'virtual:area-list'
const RESOLVED = `\0${ID}`

/**
 * `virtual:area-list`: a loader of the region picker's province/city/district data. The build
 * ships the data as a JSON file of its own, fetched when a picker first opens: 160 kB of object
 * literal is parsed much faster as JSON than as script, and the data is not code. In development
 * and tests the loader imports the package.
 */
export function areaData(): Plugin {
  let build = false
  return {
    name: 'area-data',
    configResolved(config) {
      build = config.command === 'build'
    },
    resolveId: (id) => (id === ID ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null
      if (!build) return `export default () => import('@vant/area-data').then((m) => m.areaList)`
      const { areaList } = await import('@vant/area-data')
      const ref = this.emitFile({ type: 'asset', name: 'area.json', source: JSON.stringify(areaList) })
      return `export default () => fetch(import.meta.ROLLUP_FILE_URL_${ref}).then((res) => {
  if (!res.ok) throw new Error('area data: ' + res.status)
  return res.json()
})`
    },
  }
}
