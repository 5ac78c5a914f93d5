import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { BottomBar } from './BottomBar';
import type { Screen } from './MyAppState';
import { OfflinePanel } from './OfflinePanel';
import { OnlineContent } from './OnlineContent';

/** The app's one screen: the content under a fixed top margin, and the floating bottom bar. */
export function MainScreen({ screen }: { readonly screen: Screen }) {
  const { content } = screen;
  return (
    <View style={styles.screen} testID="screen">
      <StatusBar style="dark" />
      <View style={styles.content} testID="content-area">
        {content.kind === 'online' ? (
          <OnlineContent isLoading={content.isLoading} webView={content.webView} />
        ) : (
          <OfflinePanel onRetry={content.onRetry} />
        )}
      </View>
      <BottomBar onTabPress={screen.onTabPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Left to right on every device: a Persian phone's right-to-left setting must not flip it.
  screen: { flex: 1, direction: 'ltr', backgroundColor: '#ffffff' },
  // The same top margin whatever the height of the status bar.
  content: { flex: 1, marginTop: 33 },
});
