// Component tests start from empty storage each time.
import { afterEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createPlatform } from '@/platform/create'

// Tests run with the simulated device set unless they install another.
installPlatform(createPlatform('simulated'))

afterEach(() => {
  localStorage.clear()
})

// Rich text loads its sanitiser on first use; compiled here, it is ready within a page test's settle.
await import('dompurify')

// What the app loads after its first screen (what draws the overlay, toasts and dialogs, the
// home carousels, the device services no start uses) is compiled here too, so that within a test it comes in a
// settle.
await Promise.all([
  import('@/core/feedback/loading-view'),
  import('@/core/feedback/dialog-view'),
  import('@/core/feedback/toast-view'),
  import('@/pages/index/home/swipe-parts'),
  import('@/router/layer-modal'),
  import('@/router/titles'),
  import('@/platform/simulated-later'),
  import('@/platform/web-later'),
])
