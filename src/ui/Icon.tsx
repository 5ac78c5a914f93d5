import { StyleSheet, Text } from 'react-native';

import { iconFontFamily, iconGlyphs, type IconName } from './iconGlyphs';

/**
 * One icon, drawn as a glyph of the icon font that is part of the app (embedded in the native
 * projects at build time, inlined in the web bundle), so it shows in the very first frame.
 * It is decoration: the item or button around it carries the words.
 */
export function Icon({
  name,
  size,
  color,
}: {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
}) {
  return (
    <Text
      style={[styles.glyph, { fontSize: size, color }]}
      selectable={false}
      accessible={false}
      importantForAccessibility="no"
      testID={`icon-${name}`}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The font has one face; the app's own font family or weight must not reach it.
  glyph: { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
