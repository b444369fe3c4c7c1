import { BackHandler } from 'react-native';

/** Registers a handler for the hardware back button; the newest handler is asked first. */
export function addBackListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
