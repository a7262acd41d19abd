import type { PreviewService } from './types'

type ViewerLoader = () => Promise<{ showImages: (images: string[], startPosition: number) => void }>

/** The viewer and its styles load with the first preview, not with the app. */
export function createPreview(load: ViewerLoader = () => import('./image-preview')): PreviewService {
  return {
    show(urls, start) {
      if (urls.length === 0) return
      const startPosition = Math.min(Math.max(0, start), urls.length - 1)
      void load()
        .then(({ showImages }) => showImages(urls, startPosition))
        .catch(() => undefined)
    },
  }
}
