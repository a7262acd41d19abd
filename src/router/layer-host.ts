import type { InjectionKey } from 'vue'

/** An element of its own that a layer mounted outside the page tree is drawn in (a device sheet). */
export const LAYER_HOST: InjectionKey<HTMLElement> = Symbol('layer host')
