import { LocalNotifications } from '@capacitor/local-notifications'
import type { Reminder, ReminderService } from './types'

// Local reminders in the Android shell through the plugin of the same name: scheduled by the phone
// itself, shown with the app closed, and nothing of them leaves the phone.

export function capacitorReminders(): ReminderService {
  return {
    async requestPermission() {
      try {
        const now = await LocalNotifications.checkPermissions()
        if (now.display === 'granted') return true
        if (now.display === 'denied') return false
        return (await LocalNotifications.requestPermissions()).display === 'granted'
      } catch {
        return false
      }
    },

    async replaceAll(reminders: Reminder[]) {
      const { notifications } = await LocalNotifications.getPending()
      if (notifications.length)
        await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) })
      if (!reminders.length) return
      await LocalNotifications.schedule({
        notifications: reminders.map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          schedule: { at: new Date(r.at), allowWhileIdle: true },
          extra: { path: r.path },
        })),
      })
    },

    onOpen(open) {
      const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const path = (action.notification.extra as { path?: unknown } | undefined)?.path
        if (typeof path === 'string' && path.startsWith('/')) open(path)
      })
      return () => void handle.then((h) => h.remove())
    },
  }
}
