/** The sample photos the simulated picker offers, shipped under public/static/samples. */
export interface SamplePicture {
  file: string
  label: string
}

export const SAMPLE_PICTURES: readonly SamplePicture[] = [
  { file: 'portrait.jpg', label: '形象照' },
  { file: 'work.jpg', label: '工作照' },
  { file: 'certificate.jpg', label: '证书' },
  { file: 'card-front.jpg', label: '证件正面' },
  { file: 'card-back.jpg', label: '证件反面' },
  { file: 'hold.jpg', label: '手持证件' },
]

export const SAMPLE_DIR = 'static/samples/'

/** What the picture sheet answers: sample files by name, files from the album, or nothing. */
export type SheetPick = { samples: string[] } | { files: File[] } | null

/** A shipped sample as a file, as the camera or album would hand it over; null if it cannot be read. */
export async function sampleFile(name: string, fetcher: typeof fetch = fetch): Promise<File | null> {
  try {
    const res = await fetcher(`${SAMPLE_DIR}${name}`)
    if (!res.ok) return null
    return new File([await res.blob()], name, { type: 'image/jpeg' })
  } catch {
    return null
  }
}
