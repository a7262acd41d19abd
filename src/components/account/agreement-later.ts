import { lazyComponent } from '../lazy'

// An agreement shows only when asked for: its overlay and rich text load then, not with the page.
export const AgreementOverlay = lazyComponent(() => import('./AgreementOverlay.vue'))
export const AgreementText = lazyComponent(() => import('../RichText.vue'))
