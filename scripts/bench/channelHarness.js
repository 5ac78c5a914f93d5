// The timing loop of the channel's benchmark, run inside each engine (Node's V8 and the Hermes
// VM) after the app's modules (`__modules`): what the app's JavaScript does with each message a
// page sends, for files of several sizes in chunks and for hostile messages. A plain script of
// the old VM's language (var, no modules, no classes); `now` and `report` come from the engine.
/* eslint-disable no-var */
/* global __modules, now, report */
(function () {
  var channel = __modules['src/web/pageChannel.ts'];
  var SitePage = __modules['src/web/sitePage.ts'].SitePage;
  var createPagePowers = __modules['src/web/pagePowers.ts'].createPagePowers;
  var createLinkRouter = __modules['src/web/linkRouting.ts'].createLinkRouter;
  var createHandOff = __modules['src/web/handOff.ts'].createHandOff;

  var done = function () {
    return Promise.resolve();
  };
  var count = 0;
  var route = createLinkRouter('example.com');
  var lines = 0;
  /** The app's side of the site's pages on plain fakes that do nothing but answer. */
  function sitePage() {
    return new SitePage(
      {
        console: {
          log: function () {
            lines += 1;
          },
        },
        platform: { isAndroid: true, isIOS: false },
        random: {
          token: function () {
            count += 1;
            return ('00000000000000000000000000000000' + count.toString(16)).slice(-32);
          },
        },
        downloadFolder: {
          create: function (folder, name) {
            return Promise.resolve({
              uri: 'file:///cache/downloads/' + folder + '/' + name,
              folder: folder,
            });
          },
          append: done,
          remove: done,
          clear: done,
        },
        shareSheet: {
          share: done,
          shareText: function () {
            return Promise.resolve(true);
          },
        },
        storeReview: {
          request: function () {
            return Promise.resolve('asked');
          },
        },
        launcher: {
          open: function () {
            return Promise.resolve(true);
          },
          openInBrowser: function () {
            return Promise.resolve(true);
          },
        },
        lifecycle: {
          subscribe: function () {
            return function () {};
          },
        },
        cookies: { flush: done },
        notices: { show: function () {} },
        isOnSite: function (address) {
          return route(address).route.onSite;
        },
        hasPowers: createPagePowers('example.com'),
        hosts: ['example.com', 'www.example.com'],
        info: {
          platform: 'android',
          appVersion: '1.0.0',
          buildNumber: '1',
          appId: 'app.siteapp',
          store: 'play',
        },
        pullToRefresh: true,
      },
      {
        controller: function () {
          return undefined;
        },
        isSettled: function () {
          return true;
        },
        recover: function () {},
        route: function () {
          return true;
        },
        isLoading: function () {
          return false;
        },
        setState: function (change) {
          change();
        },
      },
    );
  }
  function tokenOf(page) {
    return /var TOKEN = "([0-9a-f]+)";/.exec(page.script)[1];
  }
  function envelope(token, body) {
    return (
      '{"c":"site-app","t":"' + token + '","p":"0123456789abcdef","top":true,"m":' + body + '}'
    );
  }
  function repeat(text, times) {
    var out = '';
    var piece = text;
    while (times > 0) {
      if (times & 1) out += piece;
      piece += piece;
      times >>= 1;
    }
    return out;
  }
  /** The base64 of `bytes` zero bytes. */
  function zeros(bytes) {
    var rest = bytes % 3;
    return repeat('AAAA', Math.floor(bytes / 3)) + (rest === 1 ? 'AA==' : rest === 2 ? 'AAA=' : '');
  }
  /** The messages of one file of `size` bytes, as the page's script sends them. */
  function fileMessages(token, size) {
    var id = 'bench-file';
    var messages = [
      envelope(
        token,
        '{"k":"file","id":"' +
          id +
          '","name":"report.zip","type":"application/zip","size":' +
          size +
          '}',
      ),
    ];
    var full = zeros(channel.CHUNK_BYTES);
    var chunks = Math.ceil(size / channel.CHUNK_BYTES);
    for (var i = 0; i < chunks; i++) {
      var bytes = Math.min(channel.CHUNK_BYTES, size - i * channel.CHUNK_BYTES);
      var data = bytes === channel.CHUNK_BYTES ? full : zeros(bytes);
      messages.push(
        envelope(token, '{"k":"chunk","id":"' + id + '","n":' + i + ',"data":"' + data + '"}'),
      );
    }
    messages.push(envelope(token, '{"k":"end","id":"' + id + '","n":' + chunks + '}'));
    return messages;
  }

  var KB = 1024;
  var MB = 1024 * KB;
  var URL_ = 'https://example.com/reports';
  /** Times `rounds` whole downloads, each to a new app side: per message and in all. */
  function download(name, size, rounds) {
    var perMessage = [];
    var total = 0;
    for (var round = 0; round < rounds; round++) {
      var page = sitePage();
      var messages = fileMessages(tokenOf(page), size);
      for (var m = 0; m < messages.length; m++) {
        var event = { data: messages[m], url: URL_ };
        var start = now();
        page.receive(event);
        var took = now() - start;
        perMessage[m] = (perMessage[m] || 0) + took;
        total += took;
      }
    }
    var worst = 0;
    for (var k = 0; k < perMessage.length; k++) worst = Math.max(worst, perMessage[k] / rounds);
    report(
      JSON.stringify({
        kind: 'download',
        name: name,
        messages: perMessage.length,
        worstMessage: worst,
        download: total / rounds,
      }),
    );
  }

  /** Times `attempt`, `rounds` times, and says whether anything escaped it. */
  function timed(name, attempt, rounds) {
    var threw = false;
    var start = now();
    for (var round = 0; round < rounds; round++) {
      try {
        attempt();
      } catch (error) {
        threw = true;
      }
    }
    report(
      JSON.stringify({
        kind: 'hostile',
        name: name,
        message: (now() - start) / rounds,
        threw: threw,
      }),
    );
  }

  /** One hostile message to a new app side, `rounds` times. */
  function hostile(name, make, rounds) {
    var page = sitePage();
    var event = { data: make(tokenOf(page)), url: URL_ };
    timed(
      name,
      function () {
        page.receive(event);
      },
      rounds,
    );
  }

  download('100 KB file', 100 * KB, 40);
  download('1 MiB file', MB, 20);
  download('10 MiB file', 10 * MB, 5);
  // A page's data: address is turned into a file in the page: the app gets its bytes as chunks.
  download('10 MiB data: address', 10 * MB, 5);

  // Each as a body of the envelope the app's script writes, with the channel's secret.
  [
    [
      'a message of 14 MB',
      20,
      function () {
        return '{"k":"chunk","id":"x","n":0,"data":"' + repeat('A', 14 * MB) + '"}';
      },
    ],
    [
      'a data: address of a million percent escapes',
      20,
      function () {
        return (
          '{"k":"data-url","id":"x","name":"a.csv","url":"data:text/csv,' +
          repeat('%D9%86', 200000) +
          '"}'
        );
      },
    ],
    [
      'a file name of a million U+202E',
      10,
      function () {
        return (
          '{"k":"file","id":"x","name":"' + repeat('\u202e', 1000000) + '","type":"","size":1}'
        );
      },
    ],
    [
      'base64 padded with spaces',
      10,
      function () {
        return '{"k":"chunk","id":"x","n":0,"data":"' + repeat('AAA ', 250000) + '"}';
      },
    ],
    [
      'a full chunk whose last letter is not base64',
      10,
      function () {
        return (
          '{"k":"chunk","id":"x","n":0,"data":"' +
          repeat('A', channel.CHUNK_TEXT_LENGTH - 1) +
          '!"}'
        );
      },
    ],
  ].forEach(function (hostileCase) {
    hostile(
      hostileCase[0],
      function (token) {
        return envelope(token, hostileCase[2]());
      },
      hostileCase[1],
    );
  });

  // The hand-off of a 2 MB intent: link, which Android's web view waits for.
  var handOff = createHandOff({
    launcher: {
      open: function () {
        return Promise.resolve(false);
      },
      openInBrowser: function () {
        return Promise.resolve(false);
      },
    },
    platform: { isAndroid: true, isIOS: false },
    console: { log: function () {} },
    route: function () {
      return false;
    },
    showOnSite: function () {},
  });
  var intent =
    'intent://scan/' +
    repeat('p', 2 * MB) +
    '#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end';
  timed(
    'a 2 MB intent: link handed off',
    function () {
      handOff(intent);
    },
    10,
  );
})();
