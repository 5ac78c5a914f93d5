import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { primaryColor, textStyles } from './theme';

/** The panels' retry button: the refresh icon and " تلاش مجدد...", across the panel's width. */
export function RetryButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
    >
      <View style={styles.retryRow} testID="retry-row">
        <Icon name="refresh" size={24} color={primaryColor} />
        <Text style={[textStyles.body, styles.retryText]}>{' تلاش مجدد...'}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: { alignSelf: 'stretch', borderRadius: 20, paddingVertical: 10, paddingHorizontal: 12 },
  retryPressed: { backgroundColor: '#6750a41f' },
  // Laid out right to left: the icon sits at the right, the text to its left.
  retryRow: { flexDirection: 'row-reverse', justifyContent: 'center', alignItems: 'center' },
  retryText: {
    color: primaryColor,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
