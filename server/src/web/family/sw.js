// The family page's service worker: the last copy of each page and of its files is kept, so the
// page still opens without a connection; alerts arrive here and are shown as notifications.
'use strict';

let CACHE = 'familia-v1';

self.addEventListener('install', function () {
  self.skipWaiting();
});

self.addEventListener('activate', function (event) {
  event.waitUntil(
    caches
      .keys()
      .then(function (names) {
        return Promise.all(
          names
            .filter(function (name) {
              return name !== CACHE;
            })
            .map(function (name) {
              return caches.delete(name);
            }),
        );
      })
      .then(function () {
        return self.clients.claim();
      }),
  );
});

// The network first, so the family sees the latest; the kept copy when there is none.
self.addEventListener('fetch', function (event) {
  let request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(
    fetch(request)
      .then(function (answer) {
        if (answer.ok) {
          let copy = answer.clone();
          caches.open(CACHE).then(function (cache) {
            return cache.put(request, copy);
          });
        }
        return answer;
      })
      .catch(function () {
        return caches.match(request).then(function (kept) {
          if (!kept) throw new Error('offline');
          // The page's script tells the family that what it shows is the phone's copy.
          const headers = new Headers(kept.headers);
          headers.set('x-copia-local', '1');
          return new Response(kept.body, { status: kept.status, headers: headers });
        });
      }),
  );
});

self.addEventListener('push', function (event) {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch (_error) {
    message = { title: 'Levadora', body: event.data ? event.data.text() : '' };
  }
  event.waitUntil(
    self.registration.showNotification(message.title || 'Levadora', {
      body: message.body || '',
      tag: message.tag,
      icon: '/familia/icone.png',
      data: { url: message.url || '/familia/' },
    }),
  );
});

self.addEventListener('notificationclick', function (event) {
  event.notification.close();
  let url = (event.notification.data && event.notification.data.url) || '/familia/';
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then(function (windows) {
      for (let i = 0; i < windows.length; i++) {
        if (new URL(windows[i].url).pathname === new URL(url, self.location.origin).pathname) {
          return windows[i].focus();
        }
      }
      return self.clients.openWindow(url);
    }),
  );
});
