import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';

import { BottomBar } from './BottomBar';
import { LoadErrorPanel } from './LoadErrorPanel';
import { NoticeBanner } from './NoticeBanner';
import type { Screen } from './screen';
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
        ) : content.kind === 'offline' ? (
          <OfflinePanel onRetry={content.onRetry} />
        ) : (
          <LoadErrorPanel onRetry={content.onRetry} />
        )}
      </View>
      <BottomBar onTabPress={screen.onTabPress} />
      {screen.notice === undefined ? null : <NoticeBanner text={screen.notice} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#ffffff',
    // Left to right on every phone: a Persian phone's right-to-left setting must not flip it.
    // (A browser page is left to right already, and the web has no such style.)
    ...Platform.select({ native: { direction: 'ltr' as const } }),
  },
  // The same top margin whatever the height of the status bar.
  content: { flex: 1, marginTop: 33 },
});
