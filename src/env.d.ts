/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:area-list' {
  import type { AreaList } from '@/core/region'
  /** The region picker's data, fetched (or imported) when asked for. */
  const load: () => Promise<AreaList>
  export default load
}
