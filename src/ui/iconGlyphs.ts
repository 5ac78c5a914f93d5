// Written by scripts/icon-font/make-icon-font.mjs from material-icons 1.13.14; do not edit.

/** The family of the icon font embedded in the app (assets/fonts/MaterialIcons-Regular.ttf). */
export const iconFontFamily = 'MaterialIcons-Regular';

/** The code point of each icon in that font. */
export const iconGlyphs = {
  person: 0xe7fd,
  article: 0xef42,
  'location-on': 0xe0c8,
  'travel-explore': 0xe2db,
  home: 0xe88a,
  refresh: 0xe5d5,
} as const;

export type IconName = keyof typeof iconGlyphs;
