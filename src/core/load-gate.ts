import { ref, type Ref } from 'vue'
import { toast } from './feedback/toast'

/** Shown when a save is tapped before the page's record has had any answer. */
export const NOT_LOADED = '资料尚未加载，请稍后再试'

export interface LoadGate {
  /** True once a load has had an answer, a refusal too. */
  readonly answered: Ref<boolean>
  /** Runs the page's load; `load` answers whether any answer came. */
  load(): Promise<void>
  /**
   * Runs `save` once the record's load has had an answer. Before that a save could replace
   * what the server holds with the page's defaults, so the tap says so and asks again. A
   * refusal (no record for this user yet, say) leaves the page's defaults, which may be saved.
   */
  whenLoaded(save: () => void): void
}

export function useLoadGate(load: () => Promise<boolean>): LoadGate {
  const answered = ref(false)
  let inFlight = 0

  async function run(): Promise<void> {
    inFlight++
    try {
      if (await load()) answered.value = true
    } finally {
      inFlight--
    }
  }

  return {
    answered,
    load: run,
    whenLoaded(save) {
      if (answered.value) return save()
      toast(NOT_LOADED)
      // a load still on its way will answer; another would only race it
      if (inFlight === 0) void run()
    },
  }
}
