// A new version waits until no window of the old one is left, so that an open page never loses
// the cached files it still loads on demand. An idle page may ask it to take over at once; it
// does so only when that page is the app's one window.
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'WAQTORA_APPLY_UPDATE_IF_ALONE') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length <= 1) return self.skipWaiting();
      return undefined;
    }),
  );
});
