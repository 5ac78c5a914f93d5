import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameController } from './FrameController';
import { frameAllowAttribute } from './pagePermissions';
import { webViewBackground } from './webViewConfig';
import type { WebViewDescription } from './webViewDescription';

/**
 * The web view of the web build: the site in an `<iframe>` that fills the web view's box. The
 * browser tells the embedding page only when a page in the frame has loaded, so this is the one
 * event it reports; the start of a load, navigations inside the site's pages and their new
 * windows stay with the browser, which never asks the embedding page about them.
 */
export function SiteWebView({ description }: { readonly description: WebViewDescription }) {
  const [controller] = useState(() => new FrameController());
  // Stable, so that React attaches the frame once and detaches it only at the end.
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => controller.attach(frame),
    [controller],
  );
  // The initial request only matters when the frame is created: later loads set the frame's
  // address themselves, and a new value here would send it back to the first page.
  const [initialHref] = useState(() => description.source?.href);

  const announce = useEffectEvent(() => description.onCreated(controller));
  useEffect(() => announce(), []);

  return (
    <View style={styles.box} testID="site-web-view">
      <iframe
        ref={attach}
        src={initialHref}
        allow={frameAllowAttribute(description.siteHost)}
        style={frameStyle}
        onLoad={() => description.onLoadStop()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: webViewBackground },
});

/** Plain CSS, as react-dom takes it: the frame covers its box exactly, without a border. */
const frameStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 'none',
  backgroundColor: webViewBackground,
} as const;
