/* eslint-env serviceworker */
// Clicks on the reminders the app shows through this worker (sw.js imports this file): an open
// window of the app is brought up and told, so it opens the notification list; with none left,
// the app is opened with the address saying why.
const REMINDER_OPENED = 'kelvora-reminder-opened';

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data || {};
  if (data.source !== 'kelvora-local') return;
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (open) {
        open.postMessage({ type: REMINDER_OPENED, id: typeof data.id === 'string' ? data.id : undefined });
        return open.focus();
      }
      return self.clients.openWindow('/?opened=reminder');
    }),
  );
});
