import { CHANNEL_NAME, CHUNK_BYTES, MAX_FILE_BYTES, MAX_TEXT_LENGTH } from './pageChannel';

/** What `siteApp.info()` tells a page about the app. */
export interface AppInfo {
  readonly platform: 'android' | 'ios';
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly appId: string;
  readonly store: string;
}

export interface PageScriptOptions {
  /** The channel's secret, new for every run of the app; commands from the app carry it too. */
  readonly token: string;
  /** The name of the window function through which the app's commands reach the script. */
  readonly commandKey: string;
  /** The hosts whose https pages get the script (the site's and the extra ones, with `www.`). */
  readonly hosts: readonly string[];
  readonly info: AppInfo;
  /** Give the page `navigator.share` where its web view has none (Android's). */
  readonly shareFallback: boolean;
  /** Follow pulls at the top of the page, for a reload (Android: the web view has none). */
  readonly pullToRefresh: boolean;
}

/**
 * The tag of the page's script: its text with the values put in. The app's Babel plugin
 * (plugins/babel/minifyPageScript.js) minifies the text of this template when it is built.
 */
function pageScript(texts: TemplateStringsArray, ...values: readonly unknown[]): string {
  let script = texts[0] ?? '';
  values.forEach((value, index) => {
    script += String(value) + (texts[index + 1] ?? '');
  });
  return script;
}

/** How far, in CSS pixels, a pull at the top of the page must go before it reloads. */
export const PULL_THRESHOLD_PX = 80;

/** A page's own texts are cut to this many characters before they are sent. */
const NAME_LENGTH = 1024;

/**
 * The script that the web view runs in the top frame of every page, before the page's own
 * scripts where the platform allows (on iOS always; on Android at the page's start, and again
 * after it has loaded in case the start came too late). It does nothing unless its page is one
 * of the site's https pages on the default port. There it gives the page `window.siteApp`,
 * takes the downloads the web view would drop (links with `download` to a `blob:` or `data:`
 * address, and the files the app asks it to fetch) and sends their bytes to the app in chunks,
 * answers the app's sign-of-life question, and follows pulls at the top of the page.
 *
 * Everything it relies on is taken when it starts, so that a page's scripts that run later
 * cannot change what it does: the bridge's post function, JSON, `Reflect.apply`, `fetch`, Blob,
 * FileReader, the timers and the random source. The channel's secret appears only in string
 * concatenation and comparisons, which no page script can watch.
 */
export function buildPageScript(options: PageScriptOptions): string {
  const { token, commandKey, hosts, info, shareFallback, pullToRefresh } = options;
  const json = JSON.stringify;
  return pageScript`(function () {
  'use strict';
  var w = window;
  if (w.top !== w) return;
  var loc = w.location;
  var HOSTS = ${json(hosts.map((host) => host.toLowerCase()))};
  if (loc.protocol !== 'https:' || loc.port !== '' || HOSTS.indexOf(loc.hostname.toLowerCase()) < 0) return;
  var KEY = ${json(commandKey)};
  if (Object.getOwnPropertyDescriptor(w, KEY)) return;

  var TOKEN = ${json(token)};
  var apply = Reflect.apply;
  var keys = Object.keys;
  var create = Object.create;
  var defineProperty = Object.defineProperty;
  var freeze = Object.freeze;
  var stringify = JSON.stringify;
  var P = Promise;
  var B = w.Blob;
  var FR = w.FileReader;
  var U8 = Uint8Array;
  var Err = Error;
  var TypeErr = TypeError;
  var DOMEx = w.DOMException;
  var URLClass = w.URL;
  var CustomEv = w.CustomEvent;
  var dispatch = w.dispatchEvent.bind(w);
  var fetchFn = typeof w.fetch === 'function' ? w.fetch.bind(w) : undefined;
  var later = w.setTimeout.bind(w);
  var atobFn = w.atob.bind(w);
  var random = w.crypto.getRandomValues.bind(w.crypto);
  var nav = w.navigator;
  var activation = nav.userActivation;

  var bridge = w.ReactNativeWebView;
  var handlers = w.webkit && w.webkit.messageHandlers;
  var handler = handlers && handlers.ReactNativeWebView;
  var postTo, postFn;
  if (handler && typeof handler.postMessage === 'function') {
    postTo = handler;
    postFn = handler.postMessage;
  } else if (bridge && typeof bridge.postMessage === 'function') {
    postTo = bridge;
    postFn = bridge.postMessage;
  } else {
    return;
  }

  function hex(bytes) {
    var text = '';
    for (var i = 0; i < bytes.length; i++) text += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
    return text;
  }
  function randomId() {
    return hex(random(new U8(16)));
  }
  var PAGE = randomId();
  var HEAD = '{"c":' + stringify(${json(CHANNEL_NAME)}) + ',"t":' + stringify(TOKEN) + ',"p":"' + PAGE + '","top":true,"m":';
  // Without a prototype, so that nothing a page puts on Object.prototype (a toJSON, a setter)
  // is reached when a message is written.
  function plain(value) {
    if (value === null || typeof value !== 'object') return value;
    var copy = create(null);
    var names = keys(value);
    for (var i = 0; i < names.length; i++) copy[names[i]] = plain(value[names[i]]);
    return copy;
  }
  function send(body) {
    apply(postFn, postTo, [HEAD + stringify(plain(body)) + '}']);
  }
  function activated() {
    return !activation || activation.isActive === true;
  }
  function webError(name, message) {
    if (typeof DOMEx === 'function') return new DOMEx(message, name);
    var error = new Err(message);
    error.name = name;
    return error;
  }

  // Calls of the page bridge, each answered by the app with its id.
  var pending = Object.create(null);
  function call(name, args) {
    return new P(function (resolve, reject) {
      var id = randomId();
      pending[id] = { resolve: resolve, reject: reject };
      send({ k: 'call', id: id, name: name, args: args });
    });
  }
  function refuse(error) {
    return P.reject(error);
  }
  function webAddress(value, what) {
    if (typeof value !== 'string') throw new TypeErr(what + ' must be a string');
    var url;
    try {
      url = new URLClass(value, loc.href);
    } catch (error) {
      throw new TypeErr(what + ' is not an address');
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new TypeErr(what + ' must be an http or https address');
    if (url.href.length > ${MAX_TEXT_LENGTH}) throw new TypeErr(what + ' is too long');
    return url.href;
  }
  function shareArguments(data) {
    if (data === null || typeof data !== 'object') throw new TypeErr('share needs an object');
    var args = {};
    var any = false;
    var names = ['title', 'text'];
    for (var i = 0; i < names.length; i++) {
      var value = data[names[i]];
      if (value === undefined) continue;
      if (typeof value !== 'string') throw new TypeErr(names[i] + ' must be a string');
      if (value.length > ${MAX_TEXT_LENGTH}) throw new TypeErr(names[i] + ' is too long');
      args[names[i]] = value;
      any = true;
    }
    if (data.url !== undefined) {
      args.url = webAddress(data.url, 'url');
      any = true;
    }
    if (!any) throw new TypeErr('share needs a title, a text or a url');
    return args;
  }
  function share(data) {
    var args;
    try {
      args = shareArguments(data);
    } catch (error) {
      return refuse(error);
    }
    if (!activated()) return refuse(webError('NotAllowedError', 'share needs a tap of the user'));
    return call('share', args);
  }
  var api = {
    info: function () {
      return P.resolve(freeze(${json(info)}));
    },
    share: share,
    requestReview: function () {
      return call('requestReview', {});
    },
    openExternal: function (url) {
      var href;
      try {
        href = webAddress(url, 'url');
      } catch (error) {
        return refuse(error);
      }
      if (!activated()) return refuse(webError('NotAllowedError', 'openExternal needs a tap of the user'));
      return call('openExternal', { url: href });
    },
    push: freeze({
      permission: function () {
        return call('push.permission', {});
      },
      register: function () {
        return call('push.register', {});
      },
    }),
  };
  defineProperty(w, 'siteApp', { value: freeze(api), enumerable: true });
  if (${shareFallback ? 'true' : 'false'} && typeof nav.share !== 'function') {
    defineProperty(nav, 'share', { value: share, configurable: true, writable: true });
    defineProperty(nav, 'canShare', {
      value: function (data) {
        try {
          shareArguments(data);
          return true;
        } catch (error) {
          return false;
        }
      },
      configurable: true,
      writable: true,
    });
  }

  // Files: a start with what the page says of the file, its bytes in chunks, and an end.
  var MAX_BYTES = ${MAX_FILE_BYTES};
  var CHUNK = ${CHUNK_BYTES};
  function failed(id, error) {
    send({ k: 'failed', id: id, detail: String((error && error.message) || error).slice(0, 200) });
  }
  function readChunk(blob) {
    return new P(function (resolve, reject) {
      var reader = new FR();
      reader.onload = function () {
        var result = String(reader.result);
        resolve(result.slice(result.indexOf(',') + 1));
      };
      reader.onerror = function () {
        reject(reader.error);
      };
      reader.readAsDataURL(blob);
    });
  }
  function sendFile(blob, fields) {
    var id = fields.id;
    if (blob.size > MAX_BYTES) return send({ k: 'too-large', id: id, size: blob.size });
    send({ k: 'file', id: id, name: fields.name, type: fields.type, size: blob.size, fetched: fields.fetched });
    var count = Math.ceil(blob.size / CHUNK);
    var index = 0;
    function next() {
      if (index >= count) return send({ k: 'end', id: id, n: count });
      var start = index * CHUNK;
      return readChunk(blob.slice(start, start + CHUNK)).then(function (data) {
        send({ k: 'chunk', id: id, n: index, data: data });
        index += 1;
        return next();
      });
    }
    return next();
  }
  function isHexDigit(code) {
    return (code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
  }
  // A data: address is taken apart here, in the page: the app never decodes page text itself.
  function dataUrlBlob(href) {
    var comma = href.indexOf(',');
    if (comma < 0) throw new Err('not a data address');
    var meta = href.slice(5, comma).split(';');
    var isBase64 = meta.length > 1 && meta[meta.length - 1].trim().toLowerCase() === 'base64';
    var type = meta[0].trim().toLowerCase();
    var body = href.slice(comma + 1);
    var bytes;
    if (isBase64) {
      var text = atobFn(decodeURIComponent(body).replace(/\\s+/g, ''));
      bytes = new U8(text.length);
      for (var i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    } else {
      var utf8 = new TextEncoder();
      var out = new U8(body.length * 3);
      var n = 0;
      for (var j = 0; j < body.length; j++) {
        var code = body.charCodeAt(j);
        if (code === 37 && isHexDigit(body.charCodeAt(j + 1)) && isHexDigit(body.charCodeAt(j + 2))) {
          out[n++] = parseInt(body.substr(j + 1, 2), 16);
          j += 2;
        } else if (code < 128) {
          out[n++] = code;
        } else {
          var letter = String.fromCodePoint(body.codePointAt(j));
          var encoded = utf8.encode(letter);
          out.set(encoded, n);
          n += encoded.length;
          j += letter.length - 1;
        }
      }
      bytes = out.subarray(0, n);
    }
    return new B([bytes], { type: type });
  }
  var blobs = new Map();
  var createUrl = URLClass.createObjectURL;
  var revokeUrl = URLClass.revokeObjectURL;
  if (typeof createUrl === 'function') {
    URLClass.createObjectURL = function (object) {
      var url = apply(createUrl, URLClass, arguments);
      if (object instanceof B) blobs.set(url, object);
      return url;
    };
  }
  if (typeof revokeUrl === 'function') {
    // Pages often revoke the address right after the click; the blob is kept a minute longer.
    URLClass.revokeObjectURL = function (url) {
      later(function () {
        blobs.delete(url);
      }, 60000);
      return apply(revokeUrl, URLClass, arguments);
    };
  }
  function offer(anchor) {
    if (!anchor.hasAttribute('download')) return false;
    var href = String(anchor.href);
    var isData = /^data:/i.test(href);
    if (!isData && !/^blob:/i.test(href)) return false;
    // Only for the user's own tap, as a browser would: a script alone cannot start downloads.
    if (!activated()) return false;
    var id = randomId();
    var name = String(anchor.getAttribute('download') || '').slice(0, ${NAME_LENGTH});
    if (isData) {
      if (href.length > MAX_BYTES * 3 + 1024) {
        send({ k: 'too-large', id: id, size: Math.floor(href.length / 3) });
        return true;
      }
      P.resolve().then(function () {
        var blob = dataUrlBlob(href);
        return sendFile(blob, { id: id, name: name, type: blob.type });
      }).then(undefined, function (error) {
        failed(id, error);
      });
      return true;
    }
    var blob = blobs.get(href);
    if (!blob && !fetchFn) {
      failed(id, 'no way to read the blob');
      return true;
    }
    var reading = blob
      ? sendFile(blob, { id: id, name: name, type: blob.type })
      : fetchFn(href).then(function (response) {
          // The type the page gave: a blob fetched again by its address gets the engine's
          // guess (text/plain in Chromium), which must not rename the user's file.
          var type = response.headers.get('content-type') || '';
          return response.blob().then(function (fetched) {
            return sendFile(fetched, { id: id, name: name, type: type });
          });
        });
    P.resolve(reading).then(undefined, function (error) {
      failed(id, error);
    });
    return true;
  }
  w.addEventListener('click', function (event) {
    if (event.defaultPrevented || !event.target || !event.target.closest) return;
    var anchor = event.target.closest('a[download]');
    if (anchor && offer(anchor)) event.preventDefault();
  });
  // Links that a script makes and clicks without adding them to the page.
  var anchorClick = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && offer(this)) return;
    return apply(anchorClick, this, arguments);
  };
  var anchorDispatch = HTMLAnchorElement.prototype.dispatchEvent;
  HTMLAnchorElement.prototype.dispatchEvent = function (event) {
    if (event && event.type === 'click' && !this.isConnected && offer(this)) return false;
    return apply(anchorDispatch, this, arguments);
  };
  function fetchForApp(id, address) {
    if (!fetchFn) return failed(id, 'no fetch in this page');
    fetchFn(address, { credentials: 'include' }).then(function (response) {
      if (!response.ok) throw new Err('status ' + response.status);
      var length = Number(response.headers.get('content-length'));
      if (length > MAX_BYTES) return send({ k: 'too-large', id: id, size: length });
      var fetched = {
        disposition: (response.headers.get('content-disposition') || '').slice(0, ${MAX_TEXT_LENGTH}),
        address: String(response.url || address).slice(0, ${MAX_TEXT_LENGTH}),
      };
      var type = (response.headers.get('content-type') || '').slice(0, 256);
      return response.blob().then(function (blob) {
        return sendFile(blob, { id: id, name: '', type: type, fetched: fetched });
      });
    }).then(undefined, function (error) {
      failed(id, error);
    });
  }

  // The app's commands: replies to calls, events, the sign-of-life question, fetches.
  defineProperty(w, KEY, {
    value: function (secret, target, command) {
      if (secret !== TOKEN || (target !== PAGE && target !== '*') || !command) return;
      if (typeof command.reply === 'string') {
        var waiting = pending[command.reply];
        if (!waiting) return;
        delete pending[command.reply];
        if (command.ok) waiting.resolve(command.value);
        else if (command.error && command.error.name === 'TypeError') waiting.reject(new TypeErr(command.error.message));
        else waiting.reject(webError(command.error ? command.error.name : 'AbortError', command.error ? command.error.message : ''));
      } else if (typeof command.event === 'string') {
        dispatch(new CustomEv(command.event, { detail: command.detail }));
      } else if (typeof command.ping === 'string') {
        send({ k: 'alive', id: command.ping });
      } else if (command.fetch) {
        fetchForApp(command.fetch.id, command.fetch.url);
      }
    },
  });

  if (${pullToRefresh ? 'true' : 'false'}) {
    var doc = w.document;
    var THRESHOLD = ${PULL_THRESHOLD_PX};
    var startX = 0;
    var startY = -1;
    var pulled = false;
    function scrolledTop() {
      var root = doc.scrollingElement || doc.documentElement;
      return (w.scrollY || 0) <= 0 && (!root || root.scrollTop <= 0);
    }
    // A touch inside something that scrolls or pans by itself (a list, a carousel, a map) is
    // that thing's, not the page's.
    function ownGesture(node) {
      for (var el = node; el && el.nodeType === 1 && el !== doc.body && el !== doc.documentElement; el = el.parentElement) {
        var style = w.getComputedStyle(el);
        var action = style.touchAction;
        if (action && action !== 'auto' && action !== 'manipulation' && action.indexOf('pan-y') < 0) return true;
        var overflow = style.overflowY + ' ' + style.overflowX;
        if (/(auto|scroll)/.test(overflow) && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)) return true;
      }
      return false;
    }
    function reset() {
      startY = -1;
      pulled = false;
    }
    doc.addEventListener('touchstart', function (event) {
      reset();
      if (event.touches.length !== 1 || !scrolledTop() || ownGesture(event.target)) return;
      startX = event.touches[0].clientX;
      startY = event.touches[0].clientY;
    }, { passive: true, capture: true });
    doc.addEventListener('touchmove', function (event) {
      if (startY < 0) return;
      var touch = event.touches[0];
      var down = touch.clientY - startY;
      if (event.touches.length !== 1 || !scrolledTop() || Math.abs(touch.clientX - startX) > down) {
        if (down > 0 || event.touches.length !== 1) reset();
        return;
      }
      pulled = down > THRESHOLD;
    }, { passive: true, capture: true });
    // After the page's own handlers: a pull the page took for itself is not the app's.
    w.addEventListener('touchmove', function (event) {
      if (event.defaultPrevented) reset();
    }, { passive: true });
    doc.addEventListener('touchend', function () {
      if (startY >= 0 && pulled && scrolledTop()) send({ k: 'pull' });
      reset();
    }, { passive: true, capture: true });
    doc.addEventListener('touchcancel', reset, { passive: true, capture: true });
  }

  dispatch(new CustomEv('siteappready'));
})();
true;`;
}

/**
 * A command of the app to the script of the page that shows now: `target` is the page's own
 * id (a reply, which a page that has since been left drops) or '*' for whichever page shows.
 */
export function buildCommandScript(
  { token, commandKey }: Pick<PageScriptOptions, 'token' | 'commandKey'>,
  target: string,
  command: Readonly<Record<string, unknown>>,
): string {
  const key = JSON.stringify(commandKey);
  return `(function () {
  var run = window[${key}];
  if (typeof run === 'function') run(${JSON.stringify(token)}, ${JSON.stringify(target)}, ${JSON.stringify(command)});
})();
true;`;
}
