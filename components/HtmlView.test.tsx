import { render, screen } from '@testing-library/react-native';

import { openURL } from '../app/platform/links';
import { fakeNetwork, fakePage } from '../test-utils/phoneFakes';
import { HtmlView } from './HtmlView';

jest.mock('react-native-webview', () => jest.requireActual('../test-utils/phoneFakes'));
jest.mock('../app/platform/links', () => ({ openURL: jest.fn(async () => true) }));

const PAGE = 'https://mall.example/tnc.html';
const BUILT_IN = '<p>The built-in terms</p>';

beforeEach(() => {
  fakeNetwork.clear();
  jest.mocked(openURL).mockClear();
});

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

  it.each([
    ['a web page', 'https://mall.example/stores.html', true, true, []],
    ["the view's blank page", 'about:blank', true, true, []],
    ['a call', 'tel:+60321008800', true, false, ['tel:+60321008800']],
    ['script', 'javascript:alert(1)', true, false, ['javascript:alert(1)']],
    ['an intent', 'intent://scan/#Intent;end', true, false, ['intent://scan/#Intent;end']],
    ['a call from a frame inside the page', 'tel:+60321008800', false, false, []],
  ])(
    "a link of the page to %s loads in the view or goes through the app's opener",
    (_name, url, isTopFrame, loads, handedOver) => {
      fakeNetwork.set(PAGE, 200);
      render(<HtmlView uri={PAGE} />);
      expect(fakePage.follow(url, isTopFrame)).toBe(loads);
      expect(jest.mocked(openURL).mock.calls.map(([link]) => link)).toEqual(handedOver);
    },
  );
});
