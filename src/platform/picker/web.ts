import type { PickerService, PictureSource } from '../types'

/**
 * A hidden file input. `capture` only when the camera is the one allowed source: with it the
 * phone goes straight to the camera and the album is not offered.
 */
export function createPicker(doc: Document = document): PickerService {
  return {
    pickImages(max, sources?: PictureSource[]) {
      return new Promise<File[]>((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = max > 1
        if (sources?.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = new AbortController()
        const finish = (files: File[]) => {
          done.abort()
          input.remove()
          resolve(files.slice(0, max))
        }
        input.addEventListener('change', () => finish([...(input.files ?? [])]), { signal: done.signal })
        input.addEventListener('cancel', () => finish([]), { signal: done.signal })
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}
