import { BackHandler } from 'react-native';

import { answerPopupBack } from './popupBack';

/**
 * Registers a screen's handler for the hardware back button; the newest handler is asked first.
 * While a popup is open, the press is the popup's and no screen is asked.
 */
export function addBackListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener(
    'hardwareBackPress',
    () => answerPopupBack() || handler(),
  );
  return () => subscription.remove();
}
