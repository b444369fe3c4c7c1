import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type HtmlViewProps = { uri?: string; html?: string; testID?: string };

/** A web page, or an HTML text of the app's own, filling its area. */
export function HtmlView({ uri, html, testID }: HtmlViewProps) {
  const source = uri !== undefined ? { uri } : { html: html ?? '' };
  return (
    <WebView
      source={source}
      style={styles.view}
      testID={testID}
      originWhitelist={uri !== undefined ? ['http://*', 'https://*'] : ['*']}
      startInLoadingState={false}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
