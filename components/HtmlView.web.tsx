import { createElement } from 'react';
import { View } from 'react-native';

export type HtmlViewProps = { uri?: string; html?: string; testID?: string };

/** The browser's web view: an iframe loading the page, or holding the app's own HTML. */
export function HtmlView({ uri, html, testID }: HtmlViewProps) {
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('iframe', {
        title: 'content',
        src: uri,
        srcDoc: uri === undefined ? (html ?? '') : undefined,
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}
