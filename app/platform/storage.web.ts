import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The browser's key-value store: localStorage, shared by every tab of the app, except for the
 * keys that belong to one run of the app. ACTIVATETIMER ("NO" at every start, "YES" once this
 * run has armed its background refresh) is kept per tab (sessionStorage): otherwise a second
 * tab, reading the "YES" of the first, would never arm a refresh of its own.
 */
const PER_RUN_KEYS: ReadonlySet<string> = new Set(['ACTIVATETIMER']);

function tabStore(): Storage | null {
  return typeof sessionStorage === 'undefined' ? null : sessionStorage;
}

export const keyValueStore = {
  getItem: async (key: string): Promise<string | null> => {
    const tab = tabStore();
    return PER_RUN_KEYS.has(key) && tab ? tab.getItem(key) : AsyncStorage.getItem(key);
  },
  setItem: async (key: string, value: string): Promise<void> => {
    const tab = tabStore();
    if (PER_RUN_KEYS.has(key) && tab) tab.setItem(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
};
