import { lazyComponent } from '@/components/lazy'
import { later } from '@/router/later'

/**
 * The carousel and its Vant parts, which the home screen's first frame does not draw (its box
 * shows a packaged picture until the banners are in): they come in a chunk of their own, asked
 * for beside the home content request.
 */
export const swipeParts = later(() => import('./swipe-parts'))
export const PictureCarousel = lazyComponent(() => swipeParts.load().then((m) => m.PictureCarousel))
