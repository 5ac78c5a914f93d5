import { useCallback, useEffect, useEffectEvent, useState } from 'react';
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
  // The initial request only matters when the web view is created: it is read once, so that
  // neither a new build nor a new start address for a later web view sends this one elsewhere.
  const [source] = useState(() => {
    const href = description.source?.href;
    return href === undefined ? undefined : { uri: href };
  });

  const announce = useEffectEvent(() => description.onCreated(controller));
  useEffect(() => announce(), []);

  return (
    <WebView
      ref={attach}
      testID="site-web-view"
      source={source}
      style={styles.webView}
      {...webViewConfig}
      geolocationEnabled={description.locationAllowed}
      pullToRefreshEnabled={description.pullToRefresh}
      onTouchStart={() => description.onTouch()}
      onLoadStart={(event) => {
        const address = addressOf(event.nativeEvent);
        if (address !== undefined) description.onPageAddress(address);
        description.onLoadStart();
      }}
      onLoadEnd={() => description.onLoadStop()}
      // The component fires this for the main frame's successful loads only, unlike onLoadEnd.
      onLoad={() => description.onLoaded()}
      onShouldStartLoadWithRequest={(request) =>
        description.onNavigation({
          url: request.url,
          // Android leaves it unset on its normal path, which is the main frame.
          isTopFrame: request.isTopFrame !== false,
        })
      }
      onOpenWindow={(event) => description.onOpenWindow(event.nativeEvent.targetUrl, controller)}
      onNavigationStateChange={(state) => {
        controller.noteNavigationState(state);
        const address = addressOf(state);
        if (address !== undefined) description.onPageAddress(address);
      }}
      onLoadProgress={(event) => controller.noteNavigationState(event.nativeEvent)}
      onError={(event) => {
        // Handled by the app: the component's own English overlay stays away. The component
        // reports only main-frame failures here (Android's main-frame error callback, iOS's
        // failed provisional navigation); HTTP error statuses are pages and do not come here.
        event.preventDefault();
        description.onLoadError({ url: addressOf(event.nativeEvent) });
      }}
      onRenderProcessGone={(event) =>
        description.onRenderProcessGone({ url: addressOf(event.nativeEvent) })
      }
      onContentProcessDidTerminate={(event) => {
        // iOS reports this also when it tears down a web view that has left the screen.
        if (!controller.isAttached) return;
        description.onContentProcessGone({ url: addressOf(event.nativeEvent) }, controller);
      }}
      injectedJavaScriptBeforeContentLoaded={description.injectedScript}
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

/**
 * The page address that a native event carries, if it carries one. The render-process-gone
 * event has it too (the page the web view showed), though the component's type leaves it out.
 */
function addressOf(nativeEvent: object): string | undefined {
  const url: unknown = 'url' in nativeEvent ? nativeEvent.url : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
