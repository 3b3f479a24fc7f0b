/*
 * The bridge between a page of the app's server and the app that shows it, included by the
 * pages: <script src="/static/js/app_bridge.js"></script>, first in <head>.
 *
 * It offers the app's script channels as globals (ActivityShare.postMessage(text), ...), tells the
 * app when the page has loaded and what its title is, and runs the scripts the app sends. In the
 * phone app's in-app browser it talks through `window.mobileApp`; in the browser build, where the
 * page is shown in a frame, through postMessage with the parent window, and only with a parent of
 * the app's own origins.
 */
(function () {
  'use strict';
  if (window.__voraBridge) return;
  window.__voraBridge = true;

  var channels = ['ActivityShare', 'WebShare', 'ImageShare', 'MiniProgram', 'toAppPage', 'toMiniProgram', 'updateUser', 'exit'];
  // The app's own origins: the development servers on this machine and the phone app's WebView.
  var appOrigin = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost)$/;
  var doc = Math.random().toString(36).slice(2) + Date.now().toString(36);
  var native = !!(window.mobileApp && typeof window.mobileApp.postMessage === 'function');
  var framed = window.parent !== window;

  function parentOrigin() {
    var ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0) return ancestors[0];
    try {
      return document.referrer ? new URL(document.referrer).origin : '';
    } catch (e) {
      return '';
    }
  }

  var hostOrigin = framed ? parentOrigin() : '';

  function send(message) {
    message.__voraBridge = 1;
    if (native) {
      // The secret the app gave this load's top frame: without it the app does not hear a channel.
      if (window === window.top && typeof window.__voraBridgeKey === 'function') message.key = window.__voraBridgeKey();
      window.mobileApp.postMessage({ detail: message });
    } else if (framed && appOrigin.test(hostOrigin)) {
      window.parent.postMessage(message, hostOrigin);
    }
  }

  channels.forEach(function (name) {
    window[name] = {
      postMessage: function (text) {
        send({ kind: 'channel', name: name, message: String(text), origin: window.location.origin, top: window === window.top });
      },
    };
  });

  function run(script) {
    return (0, eval)(script);
  }

  // The scripts of the app, in the browser build; the in-app browser runs them by itself.
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !appOrigin.test(event.origin)) return;
    var d = event.data;
    if (!d || d.__voraHost !== 1 || typeof d.script !== 'string') return;
    if (d.op === 'run') {
      try {
        run(d.script);
      } catch (e) {
        // The page does not offer this function.
      }
    } else if (d.op === 'eval') {
      var reply = { kind: 'result', id: d.id };
      try {
        reply.ok = true;
        reply.value = String(run(d.script));
      } catch (e) {
        reply.ok = false;
        reply.error = String(e);
      }
      send(reply);
    }
  });

  // A link of the page opens in the app's own history of pages (the browser build).
  if (framed && !native) {
    document.addEventListener('click', function (event) {
      if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      var a = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!a || (a.target && a.target !== '_self')) return;
      var url = new URL(a.getAttribute('href'), window.location.href);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
      event.preventDefault();
      var here = window.location;
      if (url.origin === here.origin && url.pathname === here.pathname && url.search === here.search && url.hash !== '') {
        // A jump within the page, without a new entry in the browser's history.
        here.replace(url.href);
        return;
      }
      send({ kind: 'navigate', url: url.href });
    });
  }

  function titleChanged() {
    send({ kind: 'title', doc: doc, title: document.title });
  }

  window.addEventListener('load', function () {
    send({ kind: 'loaded', doc: doc, url: window.location.href, title: document.title });
    var head = document.querySelector('head');
    if (head && window.MutationObserver) new MutationObserver(titleChanged).observe(head, { subtree: true, childList: true, characterData: true });
  });
})();
