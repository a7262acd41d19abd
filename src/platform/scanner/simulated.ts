import { h } from 'vue'
import type { ScannerService } from '../types'
import ScanSheet from '../sheets/ScanSheet.vue'
import { mountSheet } from '../sheets/mount'

export function createSimulatedScanner(decode?: (file: Blob) => Promise<string | null>): ScannerService {
  return {
    scan: () => mountSheet<string | null>((done) => h(ScanSheet, { decode, onDone: done })),
  }
}
