/** The version name the phone shows; a build can pass another through the settings. */
export const DEFAULT_APP_VERSION = '1.0.6'
