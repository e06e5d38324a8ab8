import { useEffect } from 'react';
import type { LegalWebViewProps } from './legal_web_view';
import { sharedColors } from '@/core/theme/palette';

/**
 * The web build shows the page in a frame inside the screen. The frame may run the page's
 * scripts and open new windows (the site's outside links), but never navigate the app itself.
 * A cross-origin frame tells when a load ends, not when one starts: the ring covers the first
 * load only.
 */
export function LegalWebView({ url, onLoadStart, onLoadEnd }: LegalWebViewProps) {
  useEffect(() => {
    onLoadStart();
    // a new address starts a new load; the callbacks are the screen's own setters
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  return (
    <iframe
      data-testid="legal-web-view"
      src={url}
      title="legal-page"
      onLoad={onLoadEnd}
      sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-forms"
      referrerPolicy="no-referrer"
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        border: 'none',
        backgroundColor: sharedColors.white,
      }}
    />
  );
}
