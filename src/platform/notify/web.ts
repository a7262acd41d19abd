import type { NotificationService } from '../types'

type NotificationClass = typeof Notification

const ICON = 'static/icons/icon-192.png'

/**
 * System notices through the Notifications API. They are shown by the service worker where one
 * runs (phones allow no other way), else by the page. Permission is asked only when `requestPermission`
 * is called, which the shell does from a user's tap.
 */
export function createWebNotifications(win: Window = window): NotificationService {
  const Ctor = (win as Window & { Notification?: NotificationClass }).Notification
  return {
    async requestPermission() {
      if (!Ctor) return false
      if (Ctor.permission !== 'default') return Ctor.permission === 'granted'
      try {
        return (await Ctor.requestPermission()) === 'granted'
      } catch {
        return false
      }
    },
    async show({ title, body, tag }) {
      if (!Ctor || Ctor.permission !== 'granted') return false
      const options: NotificationOptions = { body, tag, icon: new URL(ICON, win.document.baseURI).href }
      try {
        const registration = await win.navigator.serviceWorker?.getRegistration()
        if (registration) await registration.showNotification(title, options)
        else new Ctor(title, options)
        return true
      } catch {
        return false
      }
    },
  }
}
