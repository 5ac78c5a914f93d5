import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { SiteWebViewController, type WebViewCommands } from './SiteWebViewController';
import { webViewBackground, webViewConfig } from './webViewConfig';
import type { WebViewDescription } from './webViewDescription';

/**
 * The embedded web view of the site. It lives as long as this component stays mounted; its
 * controller is handed over once, right after the web view exists, before any of its events.
 */
export function SiteWebView({ description }: { readonly description: WebViewDescription }) {
  const [controller] = useState(() => new SiteWebViewController());
  // Stable, so that React attaches the ref once per web view and detaches it only at the end.
  const attach = useCallback(
    (view: WebViewCommands | null) => controller.attach(view),
    [controller],
  );
  const href = description.source?.href;
  // The initial request only matters when the web view is created; a stable object keeps the
  // component from seeing a new source on every build.
  const source = useMemo(() => (href === undefined ? undefined : { uri: href }), [href]);

  const announce = useEffectEvent(() => description.onCreated(controller));
  useEffect(() => announce(), []);

  return (
    <WebView
      ref={attach}
      testID="site-web-view"
      source={source}
      style={styles.webView}
      {...webViewConfig}
      onLoadStart={() => description.onLoadStart()}
      onLoadEnd={() => description.onLoadStop()}
      onShouldStartLoadWithRequest={(request) =>
        description.onNavigation({
          url: request.url,
          // Android leaves it unset on its normal path, which is the main frame.
          isTopFrame: request.isTopFrame !== false,
        })
      }
      onOpenWindow={(event) => description.onOpenWindow(event.nativeEvent.targetUrl, controller)}
      onNavigationStateChange={(state) => controller.noteNavigationState(state)}
      onLoadProgress={(event) => controller.noteNavigationState(event.nativeEvent)}
      injectedJavaScript={description.injectedScript}
      onMessage={(event) =>
        description.onMessage({ data: event.nativeEvent.data, url: event.nativeEvent.url })
      }
      onFileDownload={(event) =>
        description.onFileDownload(event.nativeEvent.downloadUrl, controller)
      }
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1, backgroundColor: webViewBackground },
});
