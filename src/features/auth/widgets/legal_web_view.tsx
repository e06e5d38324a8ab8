import { WebView } from 'react-native-webview';
import { urlLauncher } from '@/core/platform/linking';
import { staysOnSite } from './legal_origin';
import { logger } from '@/core/logging/logger';
import { sharedColors } from '@/core/theme/palette';

export interface LegalWebViewProps {
  url: string;
  /** A page starts loading (the first one, and each navigation inside it). */
  onLoadStart: () => void;
  /** The page has finished loading, or failed to. */
  onLoadEnd: () => void;
}

/** A legal page with its scripts on; links that leave the legal site open outside the app. */
export function LegalWebView({ url, onLoadStart, onLoadEnd }: LegalWebViewProps) {
  return (
    <WebView
      testID="legal-web-view"
      source={{ uri: url }}
      javaScriptEnabled
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onShouldStartLoadWithRequest={(request) => {
        if (staysOnSite(request.url, url)) return true;
        urlLauncher.openURL(request.url).catch((error: unknown) => {
          logger.log('Impossible d’ouvrir le lien: ' + String(error));
        });
        return false;
      }}
      style={{ flex: 1, backgroundColor: sharedColors.white }}
    />
  );
}
