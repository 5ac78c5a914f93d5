import { judgeProjectFolder } from './projectFolder';

describe('the project folder', () => {
  it.each([
    ['nothing was there and nothing appeared', [], []],
    ['an android/ of the developer stays', ['android'], ['android']],
  ])('is untouched when %s', (_case, before, after) => {
    expect(judgeProjectFolder({ root: '/app', before, after }).problems).toEqual([]);
  });

  it('fails for each generated folder that appeared in it', () => {
    expect(
      judgeProjectFolder({ root: '/app', before: ['android'], after: ['android', 'ios'] }).problems,
    ).toEqual(['ios/ appeared in /app']);
  });
});
