import { act, fireEvent, screen } from '@testing-library/react-native';

import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { renderScreen } from '../../test-utils/renderScreen';
import { VirtualCardScreen } from './VirtualCardScreen';

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(GLOBALS, createGlobals(), {
    CARDNO: '6000000000000001',
    MEMBERNAME: 'Aisha Rahman',
  });
});
afterEach(() => jest.useRealTimers());

/** The card screen, once its faces have loaded. */
async function show() {
  renderScreen('DisplayMyAccountVirtualCard', VirtualCardScreen);
  await screen.findByLabelText('FLIP');
}
const flip = () => fireEvent.press(screen.getByLabelText('FLIP'));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the virtual card', () => {
  it('opens on the face with the name and the card number', async () => {
    await show();
    expect(screen.getByTestId('card-face')).toBeTruthy();
    expect(screen.getByText('Aisha Rahman')).toBeTruthy();
    expect(screen.getByText('6000000000000001')).toBeTruthy();
  });

  it('without a name the face shows the card number alone', async () => {
    GLOBALS.MEMBERNAME = '';
    await show();
    expect(screen.queryByText('Aisha Rahman')).toBeNull();
    expect(screen.getByText('6000000000000001')).toBeTruthy();
  });

  it('the barcode side shows the barcode picture and the number as text', async () => {
    await show();
    flip();
    expect(screen.getByTestId('card-barcode-side')).toBeTruthy();
    expect(screen.getByTestId('card-barcode')).toBeTruthy();
    expect(screen.getByText('6000000000000001')).toBeTruthy();
  });

  it('two presses within a second give one flip; after it the card turns back', async () => {
    await show();
    flip();
    flip();
    expect(screen.getByTestId('card-barcode-side')).toBeTruthy();
    wait(1000);
    flip();
    expect(screen.getByTestId('card-face')).toBeTruthy();
  });
});
