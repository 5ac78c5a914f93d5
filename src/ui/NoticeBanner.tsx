import { StyleSheet, Text, View } from 'react-native';

import { primaryColor, textStyles } from './theme';

/**
 * A short message to the user, floating over the content `bottom` above the screen's bottom:
 * just above the bottom bar, or above the keyboard while it is up.
 */
export function NoticeBanner({ text, bottom }: { readonly text: string; readonly bottom: number }) {
  return (
    <View style={[styles.box, { bottom }]} pointerEvents="none" testID="notice">
      <Text
        style={[textStyles.body, styles.text]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  text: {
    backgroundColor: primaryColor,
    color: '#ffffff',
    borderRadius: 18,
    overflow: 'hidden',
    paddingHorizontal: 18,
    paddingVertical: 8,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
