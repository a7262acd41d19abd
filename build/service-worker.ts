import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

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
      // The platform's own pages and files are never answered with the app.
      navigateFallbackDenylist: [/\/(api|console|uploads|demo)(\/|$)/],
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
