import { get, text } from '../define'
import { homeContent } from '../records'

/** /api/js/...: the home screen. */
export const js = {
  /** The home screen's banners, shortcuts and product tiles. */
  index: get('/api/js/index', { uid: text() }, homeContent, { access: 'public' }),
}
