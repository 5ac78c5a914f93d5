import { Image, Text, View } from 'react-native';

import { panelStyles } from './panelStyles';
import { RetryButton } from './RetryButton';
import { logoImage, textStyles } from './theme';

/**
 * Shown instead of the web view when the internet is there but the page is not: its host does
 * not resolve, its certificate is refused, the connection is reset or times out.
 */
export function LoadErrorPanel({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <View style={panelStyles.panel} testID="load-error-panel">
      <View style={panelStyles.logoBox} testID="load-error-logo-box">
        <Image source={logoImage} accessibilityIgnoresInvertColors testID="load-error-logo" />
      </View>
      <Text style={textStyles.body}>صفحه باز نشد</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}
