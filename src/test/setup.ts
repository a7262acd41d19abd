// Component tests start from empty storage each time.
import { afterEach } from 'vitest'

afterEach(() => {
  localStorage.clear()
})
