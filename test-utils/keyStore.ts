import * as SecureStore from 'expo-secure-store';

/** The in-memory Keychain / Keystore of jest.setup.ts, by item name. */
export function keyStoreItems(): Map<string, string> {
  return (SecureStore as unknown as { __items: Map<string, string> }).__items;
}
