import { h } from 'vue'
import type { ScannerService } from '../types'
import CameraScan from '../sheets/CameraScan.vue'
import { mountSheet } from '../sheets/mount'

export function createWebScanner(): ScannerService {
  return {
    scan: () => mountSheet<string | null>((done) => h(CameraScan, { onDone: done })),
  }
}
