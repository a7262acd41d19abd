import { contract } from '../../contract'
import { Refusal } from '../http/refusal'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { sniffPicture } from '../services/pictures'
import { UPLOADS_PREFIX } from '../services/uploads'

const ONLY_PICTURES = '只能上传图片'

function tooLarge(maxBytes: number): Refusal {
  const mb = maxBytes / (1024 * 1024)
  return new Refusal(`图片不能超过${Number.isInteger(mb) ? `${mb}MB` : `${Math.ceil(maxBytes / 1024)}KB`}`)
}

const isFastifyCode = (err: unknown, code: string): boolean =>
  typeof err === 'object' && err !== null && 'code' in err && err.code === code

/** /api/UpImg/...: pictures uploaded by any signed-in user. */
export function upimgRoutes(router: Router, services: Services, maxBytes: number): void {
  router.add(contract.UpImg.upimg, async ({ request }) => {
    let bytes: Buffer
    try {
      const part = await request.file()
      if (!part) return new Refusal('请选择图片')
      if (part.fieldname !== 'file') {
        part.file.resume()
        return new Refusal('请选择图片')
      }
      bytes = await part.toBuffer()
    } catch (err) {
      if (isFastifyCode(err, 'FST_REQ_FILE_TOO_LARGE')) return tooLarge(maxBytes)
      if (isFastifyCode(err, 'FST_INVALID_MULTIPART_CONTENT_TYPE')) return new Refusal(ONLY_PICTURES)
      throw err
    }
    // the declared type and the name are the client's word; only the bytes count
    const kind = sniffPicture(bytes)
    if (!kind) return new Refusal(ONLY_PICTURES)
    const name = services.uploads.store(bytes, kind)
    return { url: `${request.protocol}://${request.host}${UPLOADS_PREFIX}${name}` }
  })
}
