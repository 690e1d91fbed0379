// The system's notifications for the app: whether they are on, and the settings page
// where the user switches them on. A browser tells through its Notification API, where
// it has one, and has no settings page to open.

export interface NotificationsAdapter {
  /** true: on; false: off; null: this system cannot tell */
  enabled(): boolean | null
  /** opens the system's notification settings of the app */
  openSettings(): void
}

export const browserNotifications: NotificationsAdapter = {
  enabled() {
    if (typeof Notification === 'undefined') return null
    return Notification.permission === 'granted'
  },
  openSettings() {
    // a web page cannot open the system's settings
  },
}

let current: NotificationsAdapter = browserNotifications

export const notifications: NotificationsAdapter = {
  enabled: () => current.enabled(),
  openSettings: () => current.openSettings(),
}

export function setNotificationsAdapter(adapter: NotificationsAdapter): void {
  current = adapter
}
