// The family's page kept fresh in place: every 10 s the page is fetched again and its content
// swapped, the freshness line ticks every second, and the service worker keeps the last copy for
// when the phone has no connection. Alerts are asked for here, with the browser's permission.
'use strict';

(function () {
  let EVERY_MS = 10000;
  /** Content older than this came from the phone's cache, not from the server. */
  let STALE_MS = 25000;
  let offline = false;

  function main() {
    return document.getElementById('pagina');
  }

  function ago(ms) {
    let s = Math.max(0, Math.round(ms / 1000));
    if (s < 60) return s + ' s';
    return Math.floor(s / 60) + ' min';
  }

  function tick() {
    let page = main();
    let line = document.getElementById('frescor');
    if (!page || !line) return;
    let age = Date.now() - Number(page.getAttribute('data-at'));
    if (offline || age > STALE_MS * 2) {
      line.textContent = 'Sem conexão · dados de ' + page.getAttribute('data-at-text');
      line.className = 'offline';
    } else {
      line.textContent = 'atualizado há ' + ago(age);
      line.className = 'muted';
    }
  }

  function refresh() {
    if (document.hidden) return;
    fetch(location.pathname, { headers: { accept: 'text/html' }, credentials: 'same-origin' })
      .then(function (answer) {
        if (!answer.ok) throw new Error('status ' + answer.status);
        // The service worker marks the phone's copy, served when there is no connection.
        const kept = answer.headers.get('x-copia-local') === '1';
        return answer.text().then(function (html) {
          return { html: html, kept: kept };
        });
      })
      .then(function (answer) {
        let next = new DOMParser()
          .parseFromString(answer.html, 'text/html')
          .getElementById('pagina');
        let page = main();
        if (!next || !page) throw new Error('no page');
        offline = answer.kept || Date.now() - Number(next.getAttribute('data-at')) > STALE_MS;
        // A focused field (a note being typed) is not swept away mid-word.
        let active = document.activeElement;
        if (active && page.contains(active) && active.tagName === 'TEXTAREA') return;
        // A folded section the family opened stays open.
        page.querySelectorAll('details[data-keep-open]').forEach(function (shown) {
          if (!shown.open) return;
          let name = shown.getAttribute('data-keep-open');
          let same = next.querySelector('details[data-keep-open="' + name + '"]');
          if (same) same.open = true;
        });
        page.replaceWith(next);
        setUpAlerts();
        tick();
      })
      .catch(function () {
        offline = true;
        tick();
      });
  }

  function base64UrlToBytes(text) {
    let b64 = text.replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4) b64 += '=';
    let raw = atob(b64);
    let bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  }

  function say(text) {
    let line = document.getElementById('avisos-estado');
    if (line) line.textContent = text;
  }

  function post(path, body) {
    return fetch(location.pathname + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(function (answer) {
      if (!answer.ok) throw new Error('status ' + answer.status);
    });
  }

  function showButtons(subscribed) {
    let start = document.getElementById('avisos-ligar');
    let stop = document.getElementById('avisos-parar');
    if (start) start.hidden = subscribed;
    if (stop) stop.hidden = !subscribed;
  }

  function subscribe(registration) {
    let section = document.getElementById('avisos-cartao');
    let key = section && section.getAttribute('data-key');
    if (!key) return;
    Notification.requestPermission()
      .then(function (permission) {
        if (permission !== 'granted') {
          throw new Error('Permita as notificações deste site nas configurações do navegador.');
        }
        return registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: base64UrlToBytes(key),
        });
      })
      .then(function (subscription) {
        return post('/avisos', subscription.toJSON());
      })
      .then(function () {
        showButtons(true);
        say('Avisos ligados neste celular.');
      })
      .catch(function (error) {
        say(
          error && error.message && /^Permita/.test(error.message)
            ? error.message
            : 'Não foi possível ligar os avisos. Tente de novo.',
        );
      });
  }

  function unsubscribe(registration) {
    registration.pushManager
      .getSubscription()
      .then(function (subscription) {
        if (!subscription) return;
        let endpoint = subscription.endpoint;
        return subscription.unsubscribe().then(function () {
          return post('/avisos/parar', { endpoint: endpoint });
        });
      })
      .then(function () {
        showButtons(false);
        say('Avisos desligados neste celular.');
      })
      .catch(function () {
        say('Não foi possível parar os avisos. Tente de novo.');
      });
  }

  let registered = null;

  function setUpAlerts() {
    let section = document.getElementById('avisos-cartao');
    if (!section || !registered) return;
    section.hidden = false;
    registered.then(function (registration) {
      let start = document.getElementById('avisos-ligar');
      let stop = document.getElementById('avisos-parar');
      if (start)
        start.onclick = function () {
          subscribe(registration);
        };
      if (stop)
        stop.onclick = function () {
          unsubscribe(registration);
        };
      return registration.pushManager.getSubscription().then(function (subscription) {
        showButtons(Boolean(subscription));
      });
    });
  }

  if ('serviceWorker' in navigator) {
    let ready = navigator.serviceWorker.register('/familia/sw.js', { scope: '/familia/' });
    if ('PushManager' in window && 'Notification' in window) {
      registered = ready.then(function () {
        return navigator.serviceWorker.ready;
      });
    }
    ready.catch(function () {});
  }

  setUpAlerts();
  tick();
  // "Copiar código": the Pix code to the clipboard, or selected for the family to copy.
  document.addEventListener('click', function (event) {
    let button = event.target.closest ? event.target.closest('[data-copy]') : null;
    if (!button) return;
    let field = document.getElementById(button.getAttribute('data-copy'));
    if (!field) return;
    let select = function () {
      field.focus();
      field.select();
    };
    if (!navigator.clipboard || !navigator.clipboard.writeText) return select();
    navigator.clipboard.writeText(field.value).then(function () {
      button.textContent = 'Código copiado';
    }, select);
  });

  setInterval(tick, 1000);
  setInterval(refresh, EVERY_MS);
  document.addEventListener('visibilitychange', refresh);
})();
