import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok, refuse, type Refused } from '../services/outcome'
import { sniffPicture } from '../services/pictures'
import type { Settings } from '../settings'

const ONLY_PICTURES = refuse('只能上传图片')
const CHOOSE_PICTURE = refuse('请选择图片')

function tooLarge(maxBytes: number): Refused {
  const mb = maxBytes / (1024 * 1024)
  return refuse(`图片不能超过${Number.isInteger(mb) ? `${mb}MB` : `${Math.ceil(maxBytes / 1024)}KB`}`)
}

const isFastifyCode = (err: unknown, code: string): boolean =>
  typeof err === 'object' && err !== null && 'code' in err && err.code === code

/** /api/UpImg/...: pictures uploaded by any signed-in user. */
export function upimgRoutes(router: Router, { uploads }: Services, settings: Pick<Settings, 'uploadMaxBytes'>): void {
  router.add(contract.UpImg.upimg, async ({ request }) => {
    let bytes: Buffer
    try {
      const part = await request.file()
      if (!part) return CHOOSE_PICTURE
      if (part.fieldname !== 'file') {
        part.file.resume()
        return CHOOSE_PICTURE
      }
      bytes = await part.toBuffer()
    } catch (err) {
      if (isFastifyCode(err, 'FST_REQ_FILE_TOO_LARGE')) return tooLarge(settings.uploadMaxBytes)
      if (isFastifyCode(err, 'FST_INVALID_MULTIPART_CONTENT_TYPE')) return ONLY_PICTURES
      throw err
    }
    // the declared type and the name are the client's word; only the bytes count
    const kind = sniffPicture(bytes)
    if (!kind) return ONLY_PICTURES
    return ok({ url: uploads.addressOf(uploads.store(bytes, kind)) })
  })
}
