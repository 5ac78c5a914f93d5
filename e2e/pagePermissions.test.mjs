// Who gets the phone's location, camera and microphone in the web build: the browser decides by
// the frame's `allow` attribute, and its answers must be the app's (the site's own pages and the
// site's frames inside them; nothing else). Every permission is granted to the context, so the
// only thing that can refuse a document here is that policy.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventually, launchBrowser, openApp, siteFramePage } from './app.mjs';

const POSITION = { latitude: 35.6892, longitude: 51.389 };
const FEATURES = ['geolocation', 'camera', 'microphone'];

/** A bare page of an origin's own, and a site page that embeds a frame of `framed`. */
const bare = (title) => `<!doctype html><meta charset="utf-8"><title>${title}</title><p>${title}`;
const embedding = (framed) =>
  `<!doctype html><meta charset="utf-8"><title>embed</title><iframe src="${framed}"></iframe>`;

/** The pages of this test, by address; the fixtures answer the rest of the site. */
const pages = {
  'https://example.com/permissions': bare('site'),
  'https://www.example.com/permissions': bare('www'),
  'https://maps.example.net/permissions': bare('other'),
  'https://example.com/permissions/embed-other': embedding('https://maps.example.net/permissions'),
  'https://example.com/permissions/embed-site': embedding('https://example.com/permissions'),
};

let browser;
before(async () => {
  // A camera and a microphone that Chromium makes up, so that a capture that the policy lets
  // through really starts.
  browser = await launchBrowser({ args: ['--use-fake-device-for-media-stream'] });
});
after(async () => {
  await browser?.close();
});

/**
 * What one document in the frame gets when it asks: the position, and whether a capture of the
 * camera and of the microphone starts. A refusal is told apart from every other failure.
 */
function probe(frame) {
  return frame.evaluate(async () => {
    const position = await new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve(`${coords.latitude},${coords.longitude}`),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'refused' : error.message),
        { timeout: 5000 },
      ),
    );
    const capture = (constraints) =>
      navigator.mediaDevices.getUserMedia(constraints).then(
        (stream) => {
          for (const track of stream.getTracks()) track.stop();
          return 'started';
        },
        (error) =>
          error.name === 'NotAllowedError' ? 'refused' : `${error.name}: ${error.message}`,
      );
    return {
      geolocation: position,
      camera: await capture({ video: true }),
      microphone: await capture({ audio: true }),
    };
  });
}

describe("the phone's features for the site's pages only", () => {
  const cases = [
    // What, the page shown in the app's frame, the frame inside it that asks (if not the page).
    ['the site', 'https://example.com/permissions', undefined, true],
    ['www. the site', 'https://www.example.com/permissions', undefined, true],
    ['another origin shown in the frame', 'https://maps.example.net/permissions', undefined, false],
    [
      'a sub-frame of another origin in a site page',
      'https://example.com/permissions/embed-other',
      'https://maps.example.net/permissions',
      false,
    ],
    [
      'a frame of the site in a site page',
      'https://example.com/permissions/embed-site',
      'https://example.com/permissions',
      true,
    ],
  ];

  for (const [what, address, asking, allowed] of cases) {
    it(`${what}: ${allowed ? 'asked' : 'refused'}`, async (t) => {
      const app = await openApp(browser);
      t.after(() => app.context.close());
      await app.context.grantPermissions(FEATURES);
      await app.context.setGeolocation(POSITION);
      // Added after the fixtures' routes, so these answer first.
      await app.context.route(
        (url) => Object.hasOwn(pages, url.href),
        (route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/html; charset=utf-8',
            body: pages[route.request().url()],
          }),
      );

      const siteFrame = await eventually('the site frame', () => siteFramePage(app.page));
      await siteFrame.goto(address);
      const target =
        asking === undefined
          ? siteFrame
          : await eventually('the embedded frame', () =>
              siteFrame.childFrames().find((frame) => frame.url() === asking),
            );
      await target.waitForLoadState('load');

      assert.deepEqual(
        await probe(target),
        allowed
          ? {
              geolocation: `${POSITION.latitude},${POSITION.longitude}`,
              camera: 'started',
              microphone: 'started',
            }
          : { geolocation: 'refused', camera: 'refused', microphone: 'refused' },
      );
      assert.deepEqual(app.errors, [], 'the app threw');
      assert.deepEqual(app.network.strays, [], 'the app asked for something outside the fixtures');
    });
  }
});
