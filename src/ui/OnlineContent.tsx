import { StyleSheet, View } from 'react-native';

import { SiteWebView } from '../web/SiteWebView';
import type { WebViewDescription } from '../web/webViewDescription';
import { LinearProgress } from './LinearProgress';

/**
 * The progress bar (while a page loads) above the web view, ending `bottom` above the screen's
 * bottom. `hidden`: a panel covers it, so screen readers leave it alone.
 */
export function OnlineContent(props: {
  readonly isLoading: boolean;
  readonly webView: WebViewDescription;
  readonly bottom: number;
  readonly hidden: boolean;
}) {
  return (
    <View
      style={[styles.box, { paddingBottom: props.bottom }]}
      testID="online-content"
      importantForAccessibility={props.hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={props.hidden}
    >
      <View style={styles.column}>
        {props.isLoading ? (
          <LinearProgress />
        ) : (
          <View style={styles.noProgress} testID="no-progress" />
        )}
        <SiteWebView key={props.webView.key} description={props.webView} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  column: { flex: 1, flexDirection: 'column' },
  noProgress: { width: 0, height: 0 },
});
