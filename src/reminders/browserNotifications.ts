// The browser's own notifications for the lock reminders, where the coach allowed them. The
// permission is asked only from a press of the coach's (browsers ignore it otherwise).

export type BrowserPermission = 'unsupported' | 'default' | 'granted' | 'denied';

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export function browserNotificationPermission(): BrowserPermission {
  return api()?.permission ?? 'unsupported';
}

export async function askForBrowserNotifications(): Promise<BrowserPermission> {
  const notifications = api();
  if (!notifications) return 'unsupported';
  return notifications.requestPermission();
}

/** Shows one reminder; a click on it brings the app forward and calls `onOpen`. */
export function showBrowserNotification(title: string, body: string, onOpen: () => void): void {
  const notifications = api();
  if (notifications?.permission !== 'granted') return;
  const shown = new notifications(title, { body });
  shown.onclick = () => {
    window.focus();
    shown.close();
    onOpen();
  };
}
