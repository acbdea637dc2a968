/* eslint-env serviceworker */
// Web push for reminders when the app runs on Firebase: Cloud Messaging delivers the push here
// (registered with the app's own web push key), this shows it, and a click brings the app up on
// its notification list. No SDK is loaded: the push's JSON carries everything shown.
const OPENED = 'kelvora-notification-opened';

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const note = payload.notification || {};
  const title = typeof note.title === 'string' && note.title ? note.title : 'Kelvora';
  const body = typeof note.body === 'string' ? note.body : '';
  const reminderId = payload.data && typeof payload.data.reminderId === 'string' ? payload.data.reminderId : undefined;
  event.waitUntil(
    self.registration.showNotification(title, { body, tag: reminderId || 'kelvora-reminder', data: { reminderId } }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (open) {
        open.postMessage({ type: OPENED });
        return open.focus();
      }
      return self.clients.openWindow('/?opened=notification');
    }),
  );
});
