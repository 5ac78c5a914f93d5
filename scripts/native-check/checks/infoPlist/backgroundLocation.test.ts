import { judgeIosBackgroundLocation } from './backgroundLocation';

const KEYS = ['NSLocationAlwaysAndWhenInUseUsageDescription', 'NSLocationAlwaysUsageDescription'];
const WHEN_IN_USE = {
  NSLocationWhenInUseUsageDescription: 'سایت برای نشان دادن موقعیت شما روی نقشه به آن نیاز دارد.',
};

describe('no background location on iOS', () => {
  it.each([
    ['the when-in-use text alone', WHEN_IN_USE],
    ['other background modes', { ...WHEN_IN_USE, UIBackgroundModes: ['audio', 'fetch'] }],
  ])('passes with %s', (_case, infoPlist) => {
    expect(judgeIosBackgroundLocation(infoPlist, KEYS).problems).toEqual([]);
  });

  it.each([
    [
      'an "always" usage text',
      { ...WHEN_IN_USE, NSLocationAlwaysAndWhenInUseUsageDescription: 'همیشه' },
      ['NSLocationAlwaysAndWhenInUseUsageDescription is set'],
    ],
    [
      'the older "always" usage text',
      { ...WHEN_IN_USE, NSLocationAlwaysUsageDescription: 'همیشه' },
      ['NSLocationAlwaysUsageDescription is set'],
    ],
    [
      'the location background mode',
      { ...WHEN_IN_USE, UIBackgroundModes: ['fetch', 'location'] },
      ['UIBackgroundModes holds "location"'],
    ],
    [
      'background modes that are not a list',
      { ...WHEN_IN_USE, UIBackgroundModes: 'location' },
      ['UIBackgroundModes is not an array'],
    ],
  ])('fails with %s', (_case, infoPlist, problems) => {
    expect(judgeIosBackgroundLocation(infoPlist, KEYS).problems).toEqual(problems);
  });
});
