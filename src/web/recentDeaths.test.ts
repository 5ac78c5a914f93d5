import { RecentDeaths } from './recentDeaths';

describe('recent deaths of the web view', () => {
  it.each<[string, number[], boolean[]]>([
    ['one death', [0], [true]],
    ['two quick deaths', [0, 1_000], [true, true]],
    ['the third within a minute', [0, 1_000, 59_999], [true, true, false]],
    ['deaths a minute apart', [0, 60_000, 120_000, 180_000], [true, true, true, true]],
    [
      'a fourth after the first has aged out',
      [0, 30_000, 50_000, 61_000],
      [true, true, false, false],
    ],
    ['a fourth once two have aged out', [0, 1_000, 2_000, 62_000], [true, true, false, true]],
  ])('allows bringing it back: %s', (_case, times, allowed) => {
    let now = 0;
    const deaths = new RecentDeaths(() => now);
    const answers = times.map((time) => {
      now = time;
      return deaths.note();
    });
    expect(answers).toEqual(allowed);
  });
});
