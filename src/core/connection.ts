import { readonly, ref } from 'vue'

const unreachable = ref(false)

/** True while the platform cannot be reached: the last exchange got no answer at all. */
export const platformUnreachable = readonly(unreachable)

/** Any HTTP answer, even a refusal, shows the platform is reachable again. */
export function noteReached(): void {
  unreachable.value = false
}

export function noteUnreachable(): void {
  unreachable.value = true
}
