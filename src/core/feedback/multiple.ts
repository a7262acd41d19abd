import { allowMultipleToast } from 'vant'

// Vant reuses one toast for everything unless told otherwise; the loading overlay and the text
// toasts are separate, so only our own code closes the overlay. Imported before the first of either.
allowMultipleToast(true)
