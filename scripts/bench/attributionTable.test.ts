import { attributionRows } from './attributionTable';

const costs = (whole: number, groups: Record<string, number>) => ({
  whole,
  groups: new Map(Object.entries(groups)),
});

describe('the attribution table', () => {
  it('puts each group beside the template’s, largest first, and accounts for every byte', () => {
    const app = costs(1000, { 'react-native': 500, 'src/': 300, 'expo-crypto': 40 });
    const template = costs(700, { 'react-native': 520, 'App.tsx': 5 });

    expect(attributionRows(app, template)).toEqual([
      ['react-native', 500, 520, -20],
      ['src/', 300, '—', 300],
      ['expo-crypto', 40, '—', 40],
      ['App.tsx', '—', 5, -5],
      ['all groups', 840, 525, 315],
      ['the rest (runtime, polyfills, what groups share)', 160, 175, -15],
      ['whole bundle, compiled again', 1000, 700, 300],
    ]);
  });
});
