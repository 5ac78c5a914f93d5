import { createDeviceRequestPolicy, frameAllowAttribute } from './pagePermissions';

const mayAsk = createDeviceRequestPolicy('example.com');

describe('who may ask for the location, the camera and the microphone', () => {
  it.each([
    // The site's own pages, on top.
    ['the site', true, 'https://example.com', undefined],
    ['www. the site', true, 'https://www.example.com', undefined],
    ['the site with a port', true, 'https://example.com:8443', undefined],
    ['the site in upper case', true, 'HTTPS://EXAMPLE.COM', undefined],
    // Frames of the site inside the site's pages.
    ['a site frame in a site page', true, 'https://example.com', 'https://example.com'],
    ['a www. frame in a site page', true, 'https://www.example.com', 'https://example.com'],
    // Everything else is refused.
    ['another origin on top', false, 'https://maps.example.net', undefined],
    ['a sub-domain of the site', false, 'https://maps.example.com', undefined],
    ['a look-alike host', false, 'https://example.com.evil.example', undefined],
    ['the site over plain http', false, 'http://example.com', undefined],
    ['www. the site over plain http', false, 'http://www.example.com', undefined],
    ['a sub-frame of another origin', false, 'https://maps.example.net', 'https://example.com'],
    ['a site frame inside another page', false, 'https://example.com', 'https://evil.example'],
    ['a site frame inside an http page', false, 'https://example.com', 'http://example.com'],
    ['a document without an origin', false, 'null', undefined],
    ['a frame without an origin', false, 'null', 'https://example.com'],
    ['an empty origin', false, '', undefined],
  ])('%s: %p', (_what, expected, origin, topOrigin) => {
    expect(mayAsk(topOrigin === undefined ? { origin } : { origin, topOrigin })).toBe(expected);
  });

  it("delegates the features to the site's two https origins and no other", () => {
    const allow = frameAllowAttribute('example.com');
    const directives = allow.split(';').map((directive) => directive.trim().split(/\s+/));
    expect(directives.map(([feature]) => feature)).toEqual(['geolocation', 'camera', 'microphone']);
    for (const [, ...origins] of directives) {
      const allowed = origins.filter((origin) => mayAsk({ origin }));
      expect(allowed).toEqual(origins);
      expect(origins.map((origin) => new URL(origin).host).sort()).toEqual([
        'example.com',
        'www.example.com',
      ]);
    }
  });
});
