import NetInfo from '@react-native-community/netinfo';

/** Calls `listener` with whether the device is connected, now and at every change. */
export function watchConnectivity(listener: (connected: boolean) => void): () => void {
  const unsubscribe = NetInfo.addEventListener((state) => listener(state.isConnected === true));
  NetInfo.fetch()
    .then((state) => listener(state.isConnected === true))
    .catch(() => undefined);
  return unsubscribe;
}

/** Whether the device is connected now. */
export async function isConnected(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).isConnected === true;
  } catch {
    return false;
  }
}
