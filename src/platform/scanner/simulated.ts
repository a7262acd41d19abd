import type { ScannerService } from '../types'
import { openSheet, type SheetLoader } from '../sheets/open'

const scanSheet: SheetLoader = () => import('../sheets/ScanSheet.vue')

export function createSimulatedScanner(decode?: (file: Blob) => Promise<string | null>, load: SheetLoader = scanSheet): ScannerService {
  return {
    scan: () => openSheet<string | null>(load, { decode }, null),
  }
}
