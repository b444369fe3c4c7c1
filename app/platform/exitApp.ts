import { BackHandler, Platform } from 'react-native';

/** Leaves the app: Android closes it; iOS has no such thing, so nothing happens. */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

export function subscribeExit(_listener: () => void): () => void {
  return () => undefined;
}
