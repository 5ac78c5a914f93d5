import { readFrameLoadTimeout } from './frameLoadWatch';

describe('frame load time-out setting', () => {
  it.each<[string, string | undefined, number]>([
    ['not set', undefined, 30_000],
    ['empty', '', 30_000],
    ['a number of milliseconds', '3000', 3_000],
    ['zero', '0', 30_000],
    ['negative', '-5', 30_000],
    ['not a number', 'soon', 30_000],
  ])('is the default or the setting when it is %s', (_case, setting, expected) => {
    expect(readFrameLoadTimeout(setting)).toBe(expected);
  });
});
