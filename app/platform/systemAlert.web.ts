import type {
  SystemAlertButton,
  SystemAlertOptions,
  SystemAlertRequest,
} from './systemAlert.types';

export type { SystemAlertButton, SystemAlertOptions, SystemAlertRequest };

/**
 * react-native-web's Alert does nothing, so the browser's system alert is a modal that App
 * draws; this module hands each request to it.
 */
const listeners = new Set<(request: SystemAlertRequest) => void>();

export function showSystemAlert(
  title: string,
  message: string,
  buttons: SystemAlertButton[],
  options: SystemAlertOptions = {},
): void {
  const request = { title, message, buttons, options };
  listeners.forEach((listener) => listener(request));
}

export function subscribeSystemAlerts(listener: (request: SystemAlertRequest) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
