import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { openURL } from '../app/platform/links';
import { outsideLink } from '../app/platform/outsideLinks';
import { useAppFonts } from './htmlFonts';
import type { HtmlViewProps } from './HtmlView.types';

export type { HtmlViewProps };

type Navigation = { url: string; isTopFrame?: boolean };

/**
 * Whether the web view follows a link of its page: web pages (and the view's own blank page)
 * load in it; any other link the page follows goes through the app's link opener, which opens
 * only the schemes it knows, and a frame inside the page hands nothing over. Left to itself, the
 * web view would hand every other link to the system as it is.
 */
function followsInView({ url, isTopFrame }: Navigation): boolean {
  const link = outsideLink(url);
  if (link.kind === 'open' && (link.scheme === 'http' || link.scheme === 'https')) return true;
  if (/^about:(blank|srcdoc)$/i.test(url)) return true;
  if (isTopFrame !== false) void openURL(url);
  return false;
}

/**
 * A web page, or an HTML text of the app's own (given the app's fonts), filling its area. With `fallbackHtml`, a page
 * that fails to load (no connection, server down, an HTTP error) gives way to that text instead
 * of the web view's own error page.
 */
export function HtmlView({ uri, html, fallbackHtml, testID }: HtmlViewProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = uri !== undefined && fallbackHtml !== undefined && failedUri === uri;
  const page = useAppFonts(uri === undefined ? (html ?? '') : failed ? fallbackHtml : null);

  if (uri === undefined || failed) {
    // The app's fonts are read once; until then the area stays empty.
    if (page === null) return <View style={styles.view} testID={testID} />;
    return (
      <WebView
        key="html"
        source={{ html: page }}
        style={styles.view}
        testID={testID}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={followsInView}
        startInLoadingState={false}
      />
    );
  }
  const fail = () => {
    if (fallbackHtml !== undefined) setFailedUri(uri);
  };
  return (
    <WebView
      key={uri}
      source={{ uri }}
      style={styles.view}
      testID={testID}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={followsInView}
      startInLoadingState={false}
      onError={fail}
      onHttpError={(event) => {
        if (event.nativeEvent.statusCode >= 400) fail();
      }}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
