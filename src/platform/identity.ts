/** The app as the phone shows it. The version name is what the update check compares. */
export { APP_NAME } from '@/router/app-name'
export const APP_VERSION = '1.0.6'
export const APP_VERSION_CODE = 106
