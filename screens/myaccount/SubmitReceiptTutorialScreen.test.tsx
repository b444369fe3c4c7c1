import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test-utils/renderScreen';
import { SubmitReceiptTutorialScreen, TUTORIAL_PAGES } from './SubmitReceiptTutorialScreen';

it('shows the three steps with their texts, "Skip" twice and "Proceed" last', async () => {
  renderScreen('DisplayMyAccountSubmitReceiptTutorial', SubmitReceiptTutorialScreen);
  await screen.findByText('STEP 1');
  TUTORIAL_PAGES.forEach((page, index) => {
    expect(screen.getByText(`STEP ${index + 1}`)).toBeTruthy();
    expect(screen.getByText(page.text)).toBeTruthy();
    expect(screen.getByTestId(`tutorial-button-${index}`)).toHaveTextContent(page.button);
  });
  expect(TUTORIAL_PAGES.map((page) => page.button)).toEqual(['Skip', 'Skip', 'Proceed']);
});

it('a dot selects its page', async () => {
  renderScreen('DisplayMyAccountSubmitReceiptTutorial', SubmitReceiptTutorialScreen);
  await screen.findByText('STEP 1');
  const dot = (n: number) => screen.getByRole('tab', { name: `Step ${n}` });
  expect(dot(1)).toBeSelected();
  fireEvent.press(dot(3));
  expect(dot(3)).toBeSelected();
  expect(dot(1)).not.toBeSelected();
});
