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
