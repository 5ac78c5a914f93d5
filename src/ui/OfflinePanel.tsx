import { Image, Text, View } from 'react-native';

import { panelStyles } from './panelStyles';
import { RetryButton } from './RetryButton';
import { logoImage, textStyles } from './theme';

/** Shown instead of the web view while the probe says the device is offline. */
export function OfflinePanel({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <View style={panelStyles.panel} testID="offline-panel">
      <View style={panelStyles.logoBox} testID="offline-logo-box">
        <Image source={logoImage} accessibilityIgnoresInvertColors testID="offline-logo" />
      </View>
      <Text style={textStyles.body}>عدم اتصال به اینترنت</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}
