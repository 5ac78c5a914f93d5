// The timing loop run inside each engine (Node's V8 and the Hermes VM): a plain script of the
// old VM's language (var, no modules, no classes), given as it is to both. The builder puts the
// app's routing decision in front of it as `routing`, the phone runtime's URL class as the
// global `URL`, and `now`, `report` and (under Node) `log`.
/* eslint-disable no-var */
/* global routing, now, report, log, SEPARATOR_LINE */
(function () {
  var SITE = 'example.com';
  var decide = routing.createLinkRouter(SITE);
  // The decision the app had before, which parsed every address whole.
  var onSiteHosts = [SITE, 'www.' + SITE];
  function fullParse(address) {
    var url;
    try {
      url = new URL(address);
    } catch (_error) {
      return false;
    }
    var scheme = url.protocol.toLowerCase();
    return (
      (scheme === 'https:' || scheme === 'http:') &&
      onSiteHosts.indexOf(url.hostname.toLowerCase()) >= 0
    );
  }

  function repeat(text, length) {
    var out = text;
    while (out.length < length) out += out;
    return out.slice(0, length);
  }
  /** The address grown to `length` characters with path, query and fragment. */
  function padded(address, length) {
    var rest = length - address.length - 4;
    var third = Math.floor(rest / 3);
    return (
      address +
      '/' +
      repeat('p', third) +
      '?q=' +
      repeat('q', third) +
      '#' +
      repeat('f', rest - 2 * third)
    );
  }

  var KB = 1024;
  var MB = 1024 * KB;
  var cases = [
    ['short on-site', 'https://example.com/blog/post?id=7'],
    ['short off-site', 'https://other.example/page?id=7'],
    ['2 KB on-site', padded('https://example.com', 2 * KB)],
    ['100 KB on-site', padded('https://example.com', 100 * KB)],
    ['100 KB off-site', padded('https://other.example', 100 * KB)],
    ['2 MB on-site', padded('https://www.example.com', 2 * MB)],
    ['2 MB off-site', padded('https://other.example', 2 * MB)],
    ['2 MB data: URL', 'data:text/html,' + repeat('x', 2 * MB - 15)],
    ['short, with user@', 'https://user@example.com/blog'],
    ['2 MB, with user:password@', padded('https://user:secret@www.example.com', 2 * MB)],
    [
      '2 MB, longest window',
      padded(
        repeat(' ', 100) + 'https://' + repeat('u', 1500) + '@' + repeat('h', 249) + '.com',
        2 * MB,
      ),
    ],
    // Percent-encoded, so it goes to the parser: as long as a host of this site can be written.
    ['2 MB, longest parsed part', padded('https://' + repeat('%61', 44) + '.com:0443', 2 * MB)],
  ];
  var fast = {
    'short on-site': true,
    'short off-site': true,
    '2 KB on-site': true,
    '100 KB on-site': true,
    '100 KB off-site': true,
    '2 MB on-site': true,
    '2 MB off-site': true,
    '2 MB data: URL': true,
  };

  /** Median milliseconds per call: batches long enough for a millisecond clock. */
  function measure(run, address, maxCalls) {
    var calls = 1;
    for (;;) {
      var start = now();
      for (var i = 0; i < calls; i++) run(address);
      var spent = now() - start;
      if (spent >= 40 || calls >= maxCalls) break;
      calls *= spent < 4 ? 8 : 2;
    }
    var perCall = [];
    var batches = calls >= maxCalls && spent > 200 ? 3 : 7;
    for (var b = 0; b < batches; b++) {
      var begin = now();
      for (var j = 0; j < calls; j++) run(address);
      perCall.push((now() - begin) / calls);
    }
    perCall.sort(function (a, c) {
      return a - c;
    });
    return perCall[Math.floor(perCall.length / 2)];
  }

  var sink = 0;
  function decision(address) {
    if (decide(address).route.onSite) sink++;
  }
  function oldDecision(address) {
    if (fullParse(address)) sink++;
  }
  var consoleLog = typeof log === 'function' ? log : print;
  function consoleLines(address) {
    consoleLog(SEPARATOR_LINE);
    consoleLog(address);
    consoleLog(SEPARATOR_LINE);
  }

  for (var c = 0; c < cases.length; c++) {
    var name = cases[c][0];
    var address = cases[c][1];
    var verdict = decide(address).route.onSite;
    if (address.length <= 200 * KB && verdict !== fullParse(address)) {
      throw new Error('the verdicts differ for ' + name);
    }
    var row = {
      name: name,
      length: address.length,
      fast: fast[name] === true,
      onSite: verdict,
      decision: measure(decision, address, 1e7),
      // The whole parse grows with the address; past 100 KB one call takes seconds.
      fullParse: address.length <= 110 * KB ? measure(oldDecision, address, 1e6) : null,
      consoleLines: measure(consoleLines, address, 1e6),
    };
    report(JSON.stringify(row));
  }
  report(JSON.stringify({ done: true, sink: sink }));
})();
