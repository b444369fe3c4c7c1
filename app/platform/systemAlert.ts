import { Alert } from 'react-native';

import type {
  SystemAlertButton,
  SystemAlertOptions,
  SystemAlertRequest,
} from './systemAlert.types';

export type { SystemAlertButton, SystemAlertOptions, SystemAlertRequest };

/** The platform's own alert dialog. */
export function showSystemAlert(
  title: string,
  message: string,
  buttons: SystemAlertButton[],
  options: SystemAlertOptions = {},
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? false });
}

/** Native platforms draw the alert themselves; nothing for the app to draw. */
export function subscribeSystemAlerts(
  _listener: (request: SystemAlertRequest) => void,
): () => void {
  return () => undefined;
}
