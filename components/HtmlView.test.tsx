import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Text } from './AppText';
import { HtmlView } from './HtmlView';

/** What the fake network answers for each address: a status, or no connection at all. */
const mockNetwork = new Map<string, number | 'unreachable'>();

type WebViewProps = {
  source: { uri?: string; html?: string };
  onError?: (event: { nativeEvent: { description: string } }) => void;
  onHttpError?: (event: { nativeEvent: { statusCode: number } }) => void;
};

/**
 * The phone's web view: it loads an address from the fake network and shows what it got (the
 * page, or an error page of its own), or shows the HTML it was given.
 */
function MockWebView({ source, onError, onHttpError }: WebViewProps) {
  const answer = source.uri === undefined ? null : (mockNetwork.get(source.uri) ?? 'unreachable');
  useEffect(() => {
    if (answer === 'unreachable') onError?.({ nativeEvent: { description: 'net::ERR_FAILED' } });
    else if (answer !== null && answer >= 400)
      onHttpError?.({ nativeEvent: { statusCode: answer } });
  }, [answer, onError, onHttpError]);
  if (source.html !== undefined) return <Text>{source.html}</Text>;
  return <Text>{answer === 200 ? `page ${source.uri}` : `web view error page (${answer})`}</Text>;
}

jest.mock('react-native-webview', () => ({ WebView: MockWebView }));

const PAGE = 'https://mall.example/tnc.html';
const BUILT_IN = '<p>The built-in terms</p>';

beforeEach(() => mockNetwork.clear());

describe('HtmlView', () => {
  it.each([
    ['no connection or the server down', 'unreachable' as const],
    ['a server error', 500],
    ['a missing page', 404],
  ])('with %s shows the fallback instead of the error page', async (_name, answer) => {
    mockNetwork.set(PAGE, answer);
    render(<HtmlView uri={PAGE} fallbackHtml={BUILT_IN} />);
    await screen.findByText(/The built-in terms/);
    expect(screen.queryByText(/error page/)).toBeNull();
  });

  it('shows the page when it loads', () => {
    mockNetwork.set(PAGE, 200);
    render(<HtmlView uri={PAGE} fallbackHtml={BUILT_IN} />);
    expect(screen.getByText(`page ${PAGE}`)).toBeTruthy();
    expect(screen.queryByText(/The built-in terms/)).toBeNull();
  });

  it('a new address that loads replaces the fallback of a failed one', async () => {
    const { rerender } = render(<HtmlView uri={PAGE} fallbackHtml={BUILT_IN} />);
    await screen.findByText(/The built-in terms/);
    mockNetwork.set('https://mall.example/tnc-2.html', 200);
    rerender(<HtmlView uri="https://mall.example/tnc-2.html" fallbackHtml={BUILT_IN} />);
    expect(screen.getByText('page https://mall.example/tnc-2.html')).toBeTruthy();
  });
});
