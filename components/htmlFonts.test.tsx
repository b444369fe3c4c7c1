import { render, screen } from '@testing-library/react-native';

import { fakeFiles } from '../test-utils/phoneFakes';
import { HtmlView } from './HtmlView';

jest.mock('react-native-webview', () => jest.requireActual('../test-utils/phoneFakes'));
jest.mock('expo-asset', () => jest.requireActual('../test-utils/phoneFakes'));
jest.mock('expo-file-system', () => jest.requireActual('../test-utils/phoneFakes'));

const PAGE = '<html><head><title>T</title></head><body>Hello</body></html>';

/** The @font-face rule for the body font's weight, its bytes inline (jest's assets are all 1). */
const face = (weight: number) =>
  `@font-face { font-family: 'Montserrat'; font-style: normal; font-weight: ${weight}; ` +
  `src: url("data:font/ttf;base64,${btoa('bytes of file:///cache/asset-1')}"); }`;

it("an HTML text of the app's own carries the body font, read from the app's font files", async () => {
  // Unreadable files leave the page in its fallback face, and the next page tries again.
  fakeFiles.readable = false;
  const first = render(<HtmlView html={PAGE} />);
  await screen.findByText(PAGE);
  first.unmount();

  fakeFiles.readable = true;
  render(<HtmlView html={PAGE} />);
  await screen.findByText(
    `<html><head><style>${face(400)}\n${face(700)}</style><title>T</title></head><body>Hello</body></html>`,
  );
});
