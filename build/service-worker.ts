import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

/**
 * The navigations the service worker answers with the app shell: the app's own addresses, which
 * are all the shell's (`./`, `./index.html`, each with its `#/pages/...`). A navigation to
 * anything else (a picture, the invitation QR, the provider's page, config.json, the platform's
 * own pages) goes to the network as it is.
 */
export const SHELL_NAVIGATIONS: RegExp[] = [/\/(?:index\.html)?$/]
/** Never the shell, even where the address ends as the shell's does (`/console/`). */
export const NOT_THE_SHELL: RegExp[] = [/\/(api|console|uploads|demo|invite|provider|static)(\/|$)/]

/** Whether a navigation to `pathname` is answered with the shell (as Workbox decides it). */
export const answersWithShell = (pathname: string): boolean =>
  SHELL_NAVIGATIONS.some((r) => r.test(pathname)) && !NOT_THE_SHELL.some((r) => r.test(pathname))

/**
 * The service worker keeps the whole build (the shell, every page and the pictures) so a second
 * start needs no network and a start without one opens the shell. A new build installs beside
 * the running one and takes over only when the app is next started: it never skips waiting.
 */
export function serviceWorker(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      // config.json is left to the network (below); the build's own data files are kept
      globPatterns: ['**/*.{js,css,html,webmanifest,png,jpg,gif,svg,mp3}', 'assets/*.json'],
      navigateFallback: 'index.html',
      // Only the app's own addresses are answered with the app.
      navigateFallbackAllowlist: SHELL_NAVIGATIONS,
      navigateFallbackDenylist: NOT_THE_SHELL,
      cleanupOutdatedCaches: true,
      // A tap on a new-order notice focuses the app (public/sw-notify.js).
      importScripts: ['sw-notify.js'],
      runtimeCaching: [
        {
          // The run-time settings: fresh when the network answers, the last ones when it does not.
          urlPattern: ({ url }) => url.pathname.endsWith('/config.json'),
          handler: 'NetworkFirst',
          options: { cacheName: 'config', networkTimeoutSeconds: 3 },
        },
      ],
    },
  })
}
