import type { AlbumService } from './types'

/** A browser has no photo album: the picture is downloaded and the phone files it. */
export function createDownloadAlbum(doc: Document = document): AlbumService {
  return {
    saveImage(blob, name) {
      try {
        const url = URL.createObjectURL(blob)
        const link = doc.createElement('a')
        link.href = url
        link.download = name
        link.style.display = 'none'
        doc.body.appendChild(link)
        link.click()
        link.remove()
        // The click has handed the data over; keep the URL a moment for browsers that read it late.
        setTimeout(() => URL.revokeObjectURL(url), 1000)
        return Promise.resolve(true)
      } catch {
        return Promise.resolve(false)
      }
    },
  }
}
