import { CHANNEL_NAME, MAX_DOWNLOAD_BYTES, MAX_MESSAGE_LENGTH } from './downloadChannel';

/** Room in a message for everything but the file's bytes. */
const ENVELOPE_ROOM = 16 * 1024;

/**
 * The part both scripts share: `send` posts one message of the channel with the secret and the
 * frame it comes from, and `readBlob` sends a file's bytes, or that it is too large.
 */
function prelude(token: string): string {
  return `
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var post = bridge.postMessage.bind(bridge);
  var MAX_BYTES = ${MAX_DOWNLOAD_BYTES};
  function send(fields) {
    fields.channel = ${JSON.stringify(CHANNEL_NAME)};
    fields.token = ${JSON.stringify(token)};
    fields.top = window.top === window;
    post(JSON.stringify(fields));
  }
  function failed(id, error) {
    send({ kind: 'failed', id: id, detail: String((error && error.message) || error) });
  }
  // The type is the one the page gave: a blob's own, or the Content-Type of a response, empty
  // when there is none. A blob fetched again by its address gets the engine's guess
  // (text/plain in Chromium) as its type, which must not rename the user's file.
  function readBlob(blob, fields, type) {
    if (blob.size > MAX_BYTES) return send({ kind: 'too-large', id: fields.id, size: blob.size });
    var reader = new FileReader();
    reader.onload = function () {
      var result = String(reader.result);
      fields.kind = 'file';
      fields.type = type;
      fields.base64 = result.slice(result.indexOf(',') + 1);
      send(fields);
    };
    reader.onerror = function () { failed(fields.id, reader.error); };
    reader.readAsDataURL(blob);
  }`;
}

/**
 * The script the web view runs in the top frame of every page: it takes the downloads that the
 * web view would drop, links with `download` to a `blob:` or `data:` address, and sends their
 * files to the app. Blobs are kept from `URL.createObjectURL` on, for a minute after they are
 * revoked, because pages often revoke the address right after the click.
 */
export function buildDownloadScript(token: string): string {
  return `(function () {
  if (window.top !== window || window.__siteAppDownloads) return;
  Object.defineProperty(window, '__siteAppDownloads', { value: true });
  ${prelude(token)}
  var MAX_URL = ${MAX_MESSAGE_LENGTH - ENVELOPE_ROOM};
  var count = 0;
  var blobs = new Map();
  var createUrl = URL.createObjectURL;
  var revokeUrl = URL.revokeObjectURL;
  if (typeof createUrl === 'function') {
    URL.createObjectURL = function (object) {
      var url = createUrl.apply(URL, arguments);
      if (object instanceof Blob) blobs.set(url, object);
      return url;
    };
  }
  if (typeof revokeUrl === 'function') {
    URL.revokeObjectURL = function (url) {
      setTimeout(function () { blobs.delete(url); }, 60000);
      return revokeUrl.apply(URL, arguments);
    };
  }
  function offer(anchor) {
    if (!anchor.hasAttribute('download')) return false;
    var href = String(anchor.href);
    var isData = /^data:/i.test(href);
    if (!isData && !/^blob:/i.test(href)) return false;
    count += 1;
    var id = 'p' + Date.now().toString(36) + '-' + count;
    var name = anchor.getAttribute('download') || '';
    if (isData) {
      if (href.length > MAX_URL) send({ kind: 'too-large', id: id, size: Math.floor(href.length * 0.75) });
      else send({ kind: 'data-url', id: id, name: name, url: href });
      return true;
    }
    var blob = blobs.get(href);
    if (blob) readBlob(blob, { id: id, name: name }, blob.type);
    else fetch(href).then(function (response) {
      var type = response.headers.get('content-type') || '';
      return response.blob().then(function (fetched) { readBlob(fetched, { id: id, name: name }, type); });
    }).then(undefined, function (error) { failed(id, error); });
    return true;
  }
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || !event.target || !event.target.closest) return;
    var anchor = event.target.closest('a[download]');
    if (anchor && offer(anchor)) event.preventDefault();
  });
  // Links that a script makes and clicks without adding them to the page.
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && offer(this)) return;
    return click.apply(this, arguments);
  };
  var dispatch = HTMLAnchorElement.prototype.dispatchEvent;
  HTMLAnchorElement.prototype.dispatchEvent = function (event) {
    if (event && event.type === 'click' && !this.isConnected && offer(this)) return false;
    return dispatch.apply(this, arguments);
  };
})();
true;`;
}

/**
 * A script that fetches an on-site file inside the page, with the page's own cookies, and sends
 * it to the app as the download `id`. The web view's cookies are not the app's: only the page
 * can fetch a file that sits behind the site's sign-in.
 */
export function buildFetchScript(token: string, id: string, address: string): string {
  return `(function () {
  ${prelude(token)}
  var id = ${JSON.stringify(id)};
  fetch(${JSON.stringify(address)}, { credentials: 'include' }).then(function (response) {
    if (!response.ok) throw new Error('status ' + response.status);
    var length = Number(response.headers.get('content-length'));
    if (length > MAX_BYTES) return send({ kind: 'too-large', id: id, size: length });
    var fields = {
      id: id,
      name: '',
      disposition: response.headers.get('content-disposition') || '',
      address: response.url || ${JSON.stringify(address)},
    };
    var type = response.headers.get('content-type') || '';
    return response.blob().then(function (blob) { readBlob(blob, fields, type); });
  }).catch(function (error) { failed(id, error); });
})();
true;`;
}
