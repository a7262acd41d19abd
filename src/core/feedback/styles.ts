// The sheets of the toast, loading overlay and dialog. Vant's `<component>/style` entries also
// bring its icon font (28 kB gzip of render-blocking CSS); no feedback the app shows draws a
// Vant icon, so only the components' own sheets are taken.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
