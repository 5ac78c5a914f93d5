import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { logoImage, primaryColor, textStyles } from './theme';

/** Shown instead of the web view while the probe says the device is offline. */
export function OfflinePanel({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <View style={styles.panel} testID="offline-panel">
      <View style={styles.logoBox} testID="offline-logo-box">
        <Image source={logoImage} accessibilityIgnoresInvertColors testID="offline-logo" />
      </View>
      <Text style={textStyles.body}>عدم اتصال به اینترنت</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        <View style={styles.retryRow} testID="retry-row">
          <Icon name="refresh" size={24} color={primaryColor} />
          <Text style={[textStyles.body, styles.retryText]}>{' تلاش مجدد...'}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, padding: 25, justifyContent: 'center', alignItems: 'center' },
  logoBox: { padding: 15 },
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
