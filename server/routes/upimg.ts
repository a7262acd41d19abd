import { contract } from '../../contract'
import { isStorageFull } from '../folders'
import { STORAGE_FULL_MSG } from '../http/errors'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok, refuse } from '../services/common/outcome'
import { tooLarge, UPLOAD_MSG } from '../services/files/uploads'
import type { Settings } from '../settings'

const ONLY_PICTURES = refuse(UPLOAD_MSG.onlyPictures)
const CHOOSE_PICTURE = refuse('请选择图片')
const UNREADABLE = refuse('上传的内容无法读取，请重新选择图片上传')
const FAILED = refuse(UPLOAD_MSG.failed)
const STORAGE_FULL = refuse(STORAGE_FULL_MSG)

const codeOf = (err: unknown): string =>
  typeof err === 'object' && err !== null && 'code' in err ? String(err.code) : ''

/** A file-system failure (disk full, no permission) rather than a malformed request. */
const isSystemError = (err: unknown): boolean => typeof err === 'object' && err !== null && 'syscall' in err

/** /api/UpImg/...: pictures uploaded by any signed-in user. */
export function upimgRoutes(
  router: Router,
  { uploads }: Services,
  settings: Pick<Settings, 'uploadMaxBytes' | 'uploadQuotaBytes'>,
): void {
  const limits = { maxBytes: settings.uploadMaxBytes, quotaBytes: settings.uploadQuotaBytes }

  router.add(contract.UpImg.upimg, async ({ request, user }) => {
    try {
      const part = await request.file()
      if (!part) return CHOOSE_PICTURE
      if (part.fieldname !== 'file') {
        part.file.resume()
        return CHOOSE_PICTURE
      }
      // the declared type and the name are the client's word; only the bytes count
      const saved = await uploads.save(user.userId, part.file, limits)
      return saved.ok ? ok({ url: uploads.addressOf(saved.value) }) : saved
    } catch (err) {
      const code = codeOf(err)
      if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge(settings.uploadMaxBytes)
      if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return ONLY_PICTURES
      if (isSystemError(err) || isStorageFull(err)) {
        request.log.error({ err }, 'upload not stored')
        return isStorageFull(err) ? STORAGE_FULL : FAILED
      }
      // a body that is no readable multipart: cut short, broken boundary, too many parts
      return UNREADABLE
    }
  })
}
