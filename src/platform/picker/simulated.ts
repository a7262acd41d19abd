import { openSheet, type SheetLoader } from '../sheets/open'
import type { PickerService } from '../types'
import { sampleFile, type SheetPick } from './samples'

const pictureSheet: SheetLoader = () => import('../sheets/PictureSheet.vue')

/**
 * Stands in for the phone's camera and album: a sheet of our sample photos, with the browser's
 * own file chooser beside them for real pictures. Answers at most `max` files, [] on cancel.
 */
export function createSimulatedPicker(load: SheetLoader = pictureSheet, fetcher: typeof fetch = fetch): PickerService {
  return {
    async pickImages(max) {
      const pick = await openSheet<SheetPick>(load, { max }, null)
      if (!pick) return []
      if ('files' in pick) return pick.files.slice(0, max)
      const files = await Promise.all(pick.samples.slice(0, max).map((name) => sampleFile(name, fetcher)))
      return files.filter((f): f is File => f !== null)
    },
  }
}
