import { render, screen } from '@testing-library/react-native';

import { fakeNetwork } from '../test-utils/phoneFakes';
import { HtmlView } from './HtmlView';

jest.mock('react-native-webview', () => jest.requireActual('../test-utils/phoneFakes'));

const PAGE = 'https://mall.example/tnc.html';
const BUILT_IN = '<p>The built-in terms</p>';

beforeEach(() => fakeNetwork.clear());

describe('HtmlView', () => {
  it.each([
    ['no connection or the server down', 'unreachable' as const],
    ['a server error', 500],
    ['a missing page', 404],
  ])('with %s shows the fallback instead of the error page', async (_name, answer) => {
    fakeNetwork.set(PAGE, answer);
    render(<HtmlView uri={PAGE} fallbackHtml={BUILT_IN} />);
    await screen.findByText(/The built-in terms/);
    expect(screen.queryByText(/error page/)).toBeNull();
  });

  it('shows the page when it loads', () => {
    fakeNetwork.set(PAGE, 200);
    render(<HtmlView uri={PAGE} fallbackHtml={BUILT_IN} />);
    expect(screen.getByText(`page ${PAGE}`)).toBeTruthy();
    expect(screen.queryByText(/The built-in terms/)).toBeNull();
  });

  it('a new address that loads replaces the fallback of a failed one', async () => {
    const { rerender } = render(<HtmlView uri={PAGE} fallbackHtml={BUILT_IN} />);
    await screen.findByText(/The built-in terms/);
    fakeNetwork.set('https://mall.example/tnc-2.html', 200);
    rerender(<HtmlView uri="https://mall.example/tnc-2.html" fallbackHtml={BUILT_IN} />);
    expect(screen.getByText('page https://mall.example/tnc-2.html')).toBeTruthy();
  });
});
