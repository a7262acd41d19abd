// Component tests start from empty storage each time.
import { afterEach } from 'vitest'

afterEach(() => {
  localStorage.clear()
})

// Rich text loads its sanitiser on first use; compiled here, it is ready within a page test's settle.
await import('dompurify')
