import { render, screen, within } from '@testing-library/react-native';
import { requireNativeModule } from 'expo-modules-core';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Profiler } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import appConfig from '../../app.config';
import AppSystem from '../../modules/app-system/src/AppSystemModule';
import { MyApp } from '../app/main';
import { reportConsoleLine } from '../testing/failureLines';
import { readFontFacts } from '../testing/sfnt';
import { iconFontFamily, iconGlyphs } from './iconGlyphs';
import { OfflinePanel } from './OfflinePanel';

/** The icon glyphs drawn inside an element: what a user sees of each. */
function glyphsIn(element: ReactTestInstance) {
  return within(element)
    .UNSAFE_getAllByType(Text)
    .map((text) => ({ text, style: StyleSheet.flatten(text.props.style) }))
    .filter(({ style }) => style?.fontFamily === iconFontFamily)
    .map(({ text, style }) => ({
      codePoint: String(text.props.children).codePointAt(0),
      characters: [...String(text.props.children)].length,
      size: style.fontSize,
      color: style.color,
    }));
}

// The Material Icons font's own code points for the glyphs of the bar (left to right) and the
// retry button: person, article, location_on, travel_explore, home, refresh.
const barGlyphs = [
  ['پروفایل', 'E7FD'],
  ['وبلاگ', 'EF42'],
  ['نقشه', 'E0C8'],
  ['فایل ها', 'E2DB'],
  ['خانه', 'E88A'],
] as const;
const REFRESH = 0xe5d5;
const codePointOf = (hex: string) => parseInt(hex, 16);
const APP_COLOUR = '#6750A4';

/** Counts the commits of what it wraps: the first frame is the first commit. */
function withCommitCount(element: React.ReactElement) {
  const commits: string[] = [];
  const tree = (
    <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
      {element}
    </Profiler>
  );
  return { tree, commits };
}

beforeEach(() => {
  // An empty answer changes no flag and asks for no rebuild, so only the first frame is drawn;
  // a look-up left open would run into its time-out after the test.
  jest.mocked(AppSystem.lookupHost).mockResolvedValue([]);
  jest
    .spyOn(console, 'log')
    .mockImplementation((line?: unknown) => reportConsoleLine(String(line)));
});

describe('icons', () => {
  it.each(barGlyphs)(
    'draws the bar item %s with its glyph U+%s at size 24 in the app colour',
    (label, hex) => {
      render(<MyApp />);
      const tab = screen.getByRole('tab', { name: label });
      expect(glyphsIn(tab)).toEqual([
        { codePoint: codePointOf(hex), characters: 1, size: 24, color: APP_COLOUR },
      ]);
    },
  );

  it('draws the refresh glyph on the retry button at size 24 in the app colour', () => {
    render(<OfflinePanel onRetry={() => {}} />);
    const retry = screen.getByRole('button', { name: 'تلاش مجدد...' });
    expect(glyphsIn(retry)).toEqual([
      { codePoint: REFRESH, characters: 1, size: 24, color: APP_COLOUR },
    ]);
  });

  it('draws all six icons in the first frame, with no font loaded at run time', () => {
    // The one door through which fonts load at run time on a phone.
    const loadAsync = jest.spyOn(requireNativeModule('ExpoFontLoader'), 'loadAsync');

    const app = withCommitCount(<MyApp />);
    render(app.tree);
    expect(app.commits).toEqual(['mount']);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => glyphsIn(tab)[0]?.codePoint)).toEqual(
      barGlyphs.map(([, hex]) => codePointOf(hex)),
    );

    const panel = withCommitCount(<OfflinePanel onRetry={() => {}} />);
    render(panel.tree);
    expect(panel.commits).toEqual(['mount']);
    expect(glyphsIn(screen.getByRole('button'))[0]?.codePoint).toBe(REFRESH);

    expect(loadAsync).not.toHaveBeenCalled();
  });
});

describe('the icon font in the app', () => {
  const fontPath = join(__dirname, '../../assets/fonts/MaterialIcons-Regular.ttf');
  const facts = readFontFacts(readFileSync(fontPath));

  it('draws every icon the views use', () => {
    const missing = Object.entries(iconGlyphs).filter(
      ([, codePoint]) => facts.glyphOf(codePoint) === 0,
    );
    expect(missing).toEqual([]);
    // And nothing else: a code point of another icon falls to the missing glyph.
    expect(facts.glyphOf(0xe8b6 /* search */)).toBe(0);
  });

  it('is embedded for both phones under the family the views ask for', () => {
    // iOS finds an embedded font by its PostScript name, Android by its file name.
    expect(facts.postScriptName).toBe(iconFontFamily);
    expect(basename(fontPath, '.ttf')).toBe(iconFontFamily);
    const fontPlugin = appConfig.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font',
    );
    const options = (
      fontPlugin as [string, { ios: { fonts: string[] }; android: { fonts: unknown[] } }]
    )[1];
    const embedded = './assets/fonts/MaterialIcons-Regular.ttf';
    expect(options.ios.fonts).toContain(embedded);
    expect(options.android.fonts).toContain(embedded);
  });
});
