/**
 * Fakes of the phones' web view and bundled files, for `jest.mock` of react-native-webview,
 * expo-asset and expo-file-system:
 *   jest.mock('react-native-webview', () => jest.requireActual('../test-utils/phoneFakes'));
 */
import { useEffect } from 'react';

import { Text } from '../components/AppText';

/** What the fake network answers for each address: a status, or no connection at all. */
export const fakeNetwork = new Map<string, number | 'unreachable'>();

/** Whether the app's bundled files can be read. */
export const fakeFiles = { readable: true };

type WebViewProps = {
  source: { uri?: string; html?: string };
  onError?: (event: { nativeEvent: { description: string } }) => void;
  onHttpError?: (event: { nativeEvent: { statusCode: number } }) => void;
  onShouldStartLoadWithRequest?: (request: { url: string; isTopFrame?: boolean }) => boolean;
};

/** The page in the fake web view following a link: true when the view loads it itself. */
export const fakePage = {
  follow: (url: string, isTopFrame = true): boolean =>
    shownWebView.current?.onShouldStartLoadWithRequest?.({ url, isTopFrame }) ?? true,
};

const shownWebView: { current: WebViewProps | null } = { current: null };

/**
 * The phone's web view: it loads an address from the fake network and shows what it got (the
 * page, or an error page of its own), or shows the HTML it was given as text.
 */
export function WebView(props: WebViewProps) {
  const { source, onError, onHttpError } = props;
  useEffect(() => {
    shownWebView.current = props;
  });
  const answer = source.uri === undefined ? null : (fakeNetwork.get(source.uri) ?? 'unreachable');
  useEffect(() => {
    if (answer === 'unreachable') onError?.({ nativeEvent: { description: 'net::ERR_FAILED' } });
    else if (answer !== null && answer >= 400)
      onHttpError?.({ nativeEvent: { statusCode: answer } });
  }, [answer, onError, onHttpError]);
  if (source.html !== undefined) return <Text>{source.html}</Text>;
  return <Text>{answer === 200 ? `page ${source.uri}` : `web view error page (${answer})`}</Text>;
}

/** expo-asset: a bundled file is copied into the app's cache. */
export const Asset = {
  fromModule: (module: number) => ({
    downloadAsync: async () => ({ localUri: `file:///cache/asset-${module}`, uri: '' }),
  }),
};

/** expo-file-system: a file's bytes (here, a text naming the file) as Base64. */
export class File {
  private readonly path: string;
  constructor(path: string) {
    this.path = path;
  }
  async base64(): Promise<string> {
    if (!fakeFiles.readable) throw new Error('unreadable');
    return btoa(`bytes of ${this.path}`);
  }
}
