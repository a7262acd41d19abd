import type { ScannerService } from '../types'
import { openSheet, type SheetLoader } from '../sheets/open'

const cameraSheet: SheetLoader = () => import('../sheets/CameraScan.vue')

export function createWebScanner(load: SheetLoader = cameraSheet): ScannerService {
  return {
    scan: () => openSheet<string | null>(load, {}, null),
  }
}
