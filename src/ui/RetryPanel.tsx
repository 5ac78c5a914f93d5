import { Image, StyleSheet, Text, View } from 'react-native';

import { RetryButton } from './RetryButton';
import { logoImage, textStyles } from './theme';

/**
 * What stands in the web view's place when it cannot show the site: the logo at its own size,
 * a message and the retry button, centred in the content area. `name` prefixes its test ids.
 */
export function RetryPanel({
  name,
  message,
  onRetry,
}: {
  readonly name: string;
  readonly message: string;
  readonly onRetry: () => void;
}) {
  return (
    <View style={styles.panel} testID={`${name}-panel`}>
      <View style={styles.logoBox} testID={`${name}-logo-box`}>
        <Image source={logoImage} accessibilityIgnoresInvertColors testID={`${name}-logo`} />
      </View>
      <Text style={textStyles.body}>{message}</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, padding: 25, justifyContent: 'center', alignItems: 'center' },
  logoBox: { padding: 15 },
});
