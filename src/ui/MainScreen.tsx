import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';

import { BottomBar } from './BottomBar';
import { useKeyboardInset } from './keyboardInset';
import { LoadErrorPanel } from './LoadErrorPanel';
import { NoticeBanner } from './NoticeBanner';
import type { Screen } from './screen';
import { OfflinePanel } from './OfflinePanel';
import { OnlineContent } from './OnlineContent';

/**
 * The app's one screen: the content under a fixed top margin, and the floating bottom bar, which
 * gives way to the keyboard while it is up.
 */
export function MainScreen({ screen }: { readonly screen: Screen }) {
  const { content } = screen;
  // While the keyboard is up the bar is not needed: it goes, rather than sit behind the keyboard
  // (or above it, where the system shrinks the window), and the web view ends at the keyboard's
  // top instead of 40 above the bottom for the bar.
  const { inset, onWindowLayout } = useKeyboardInset();
  // The web view keeps its place in the tree whether the load-error panel stands over it or
  // not: moving it would make React create a new one, without the pages it has been through.
  const webView = content.kind === 'offline' ? undefined : content.webView;
  return (
    <View style={styles.screen} testID="screen" onLayout={onWindowLayout}>
      <StatusBar style="dark" />
      <View style={styles.content} testID="content-area">
        {webView === undefined ? null : (
          <OnlineContent
            isLoading={content.kind === 'online' && content.isLoading}
            webView={webView}
            bottom={inset ?? 40}
            hidden={content.kind === 'loadError'}
            foreignHost={content.kind === 'online' ? content.foreignHost : undefined}
            refreshing={content.kind === 'online' && content.refreshing}
          />
        )}
        {content.kind === 'offline' ? <OfflinePanel onRetry={content.onRetry} /> : null}
        {content.kind === 'loadError' ? (
          <View style={styles.cover} testID="load-error-cover">
            <LoadErrorPanel onRetry={content.onRetry} />
          </View>
        ) : null}
      </View>
      {inset === undefined ? <BottomBar onTabPress={screen.onTabPress} /> : null}
      {screen.notice === undefined ? null : (
        <NoticeBanner text={screen.notice} bottom={inset === undefined ? 96 : inset + 16} />
      )}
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
  // The load-error panel covers the whole content area, the web view under it included.
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#ffffff' },
});
