import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SiteWebView } from '../web/SiteWebView';
import type { WebViewDescription } from '../web/webViewDescription';
import { ForeignPageStrip } from './ForeignPageStrip';
import { LinearProgress } from './LinearProgress';
import { primaryColor } from './theme';

/**
 * The progress bar (while a page loads) above the web view, ending `bottom` above the screen's
 * bottom. `hidden`: a panel covers it, so screen readers leave it alone. Above them, while a page
 * off the site is on top, the strip that names its host; over the page's top, while a pull to
 * refresh reloads it, the spinner. Each has its place in the tree whether it shows or not, so
 * that the web view keeps its own.
 */
export function OnlineContent(props: {
  readonly isLoading: boolean;
  readonly webView: WebViewDescription;
  readonly bottom: number;
  readonly hidden: boolean;
  readonly foreignHost?: string | undefined;
  readonly refreshing?: boolean;
}) {
  return (
    <View
      style={[styles.box, { paddingBottom: props.bottom }]}
      testID="online-content"
      importantForAccessibility={props.hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={props.hidden}
    >
      <View style={styles.column}>
        {props.foreignHost === undefined ? null : <ForeignPageStrip host={props.foreignHost} />}
        {props.isLoading ? (
          <LinearProgress />
        ) : (
          <View style={styles.noProgress} testID="no-progress" />
        )}
        <SiteWebView key={props.webView.key} description={props.webView} />
        {props.refreshing === true ? (
          <ActivityIndicator
            style={styles.refreshing}
            color={primaryColor}
            size="small"
            testID="refreshing"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  column: { flex: 1, flexDirection: 'column' },
  noProgress: { width: 0, height: 0 },
  // Where a browser's own pull to refresh shows it: over the page's top, in the middle.
  refreshing: { position: 'absolute', top: 16, alignSelf: 'center' },
});
