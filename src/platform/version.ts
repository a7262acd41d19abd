import { APP_VERSION } from '@/platform/identity'

/** The version name the phone shows; a build can pass another through the settings. */
export const DEFAULT_APP_VERSION = APP_VERSION
