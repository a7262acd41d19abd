import type { ScannerService } from '../types'
import { oneAtATime } from '../sheets/one-at-a-time'
import { openSheet, type SheetLoader } from '../sheets/open'

const scanSheet: SheetLoader = () => import('../sheets/ScanSheet.vue')

export function createSimulatedScanner(decode?: (file: Blob) => Promise<string | null>, load: SheetLoader = scanSheet): ScannerService {
  return {
    scan: oneAtATime(() => openSheet<string | null>(load, { decode }, null), null),
  }
}
