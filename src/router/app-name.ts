/** The app's name as the phone shows it. */
export const APP_NAME = 'Zembrik师傅端'
