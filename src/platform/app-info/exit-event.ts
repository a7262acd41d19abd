/** Tells the shell to stop its timers before the app's screen goes away. */
export const EXIT_EVENT = 'platform-exit'
