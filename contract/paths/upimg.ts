import { z } from 'zod'
import { post } from '../define'

/** /api/UpImg/...: picture upload (multipart, one part named "file"). */
export const UpImg = {
  upimg: post('/api/UpImg/upimg', {}, z.object({ url: z.string() }), { body: 'upload' }),
}
