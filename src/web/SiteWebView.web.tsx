import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameController } from './FrameController';
import { FrameLoadWatch, frameLoadTimeoutMs } from './frameLoadWatch';
import { frameAllowAttribute } from './pagePermissions';
import { webViewBackground } from './webViewConfig';
import type { WebViewDescription } from './webViewDescription';

/**
 * The web view of the web build: the site in an `<iframe>` that fills the web view's box. The
 * browser tells the embedding page only when a page in the frame has loaded, so this is the one
 * event it reports, with a load error for a page that the app sent the frame to and that has not
 * loaded in time; the start of a load, navigations inside the site's pages and their new
 * windows stay with the browser, which never asks the embedding page about them.
 */
export function SiteWebView({ description }: { readonly description: WebViewDescription }) {
  const [watch] = useState(() => new FrameLoadWatch(frameLoadTimeoutMs));
  const [controller] = useState(() => new FrameController((address) => watch.started(address)));
  // The initial request only matters when the frame is created: later loads set the frame's
  // address themselves, and a new value here would send it back to the first page.
  const [initialHref] = useState(() => description.source?.href);
  // Stable, so that React attaches the frame once and detaches it only at the end. The frame
  // starts loading as it is attached, before any effect runs, and so does the watch.
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      controller.attach(frame);
      if (frame === null) watch.loaded();
      else if (initialHref !== undefined) watch.started(initialHref);
    },
    [controller, watch, initialHref],
  );

  const announce = useEffectEvent(() => description.onCreated(controller));
  const reportTimeout = useEffectEvent((address: string | undefined) =>
    description.onLoadError({ url: address }),
  );
  useEffect(() => {
    const stopWatching = watch.listen((address) => reportTimeout(address));
    announce();
    return stopWatching;
  }, [watch]);

  return (
    <View style={styles.box} testID="site-web-view">
      <iframe
        ref={attach}
        src={initialHref}
        allow={frameAllowAttribute(description.siteHost)}
        style={frameStyle}
        onLoad={() => {
          watch.loaded();
          description.onLoadStop();
        }}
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
