import { ref, type Ref } from 'vue'
import { toast } from './feedback/toast'

/** Shown when a save is tapped before the page's record has loaded. */
export const NOT_LOADED = '资料尚未加载，请稍后再试'

export interface LoadGate {
  /** True once a load has been answered with the record (code 1). */
  readonly loaded: Ref<boolean>
  /** Runs the page's load; `load` answers whether the record came. */
  load(): Promise<void>
  /**
   * Runs `save` only once the record has loaded. Before that a save would replace what the
   * server holds with the page's defaults, so the tap says so and asks for the record again.
   */
  whenLoaded(save: () => void): void
}

export function useLoadGate(load: () => Promise<boolean>): LoadGate {
  const loaded = ref(false)
  let inFlight = 0

  async function run(): Promise<void> {
    inFlight++
    try {
      if (await load()) loaded.value = true
    } finally {
      inFlight--
    }
  }

  return {
    loaded,
    load: run,
    whenLoaded(save) {
      if (loaded.value) return save()
      toast(NOT_LOADED)
      // a load still on its way will answer; another would only race it
      if (inFlight === 0) void run()
    },
  }
}
