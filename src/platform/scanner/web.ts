import type { ScannerService } from '../types'
import { oneAtATime } from '../sheets/one-at-a-time'
import { openSheet, type SheetLoader } from '../sheets/open'

const cameraSheet: SheetLoader = () => import('../sheets/CameraScan.vue')

export function createWebScanner(load: SheetLoader = cameraSheet): ScannerService {
  return {
    scan: oneAtATime(() => openSheet<string | null>(load, {}, null), null),
  }
}
