// Loaded by the service worker. Notifications shown through the worker (mobile browsers show
// them no other way) send their taps here: a tap brings the app to the front, or opens it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  event.waitUntil(self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
    const app = windows.find((w) => new URL(w.url).origin === self.location.origin)
    return app ? app.focus() : self.clients.openWindow('/')
  }))
})
