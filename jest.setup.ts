import 'react-native-gesture-handler/jestSetup';

import { setUpTests } from 'react-native-reanimated';

// Native modules that have no Node implementation are replaced here, once for every test.

// An in-memory AsyncStorage. The package's own mock reads the empty text back as null, which
// would hide the difference between an absent key and one cleared by a sign-out.
jest.mock('@react-native-async-storage/async-storage', () => {
  const data = new Map<string, string>();
  const api = {
    getItem: async (key: string) => (data.has(key) ? (data.get(key) as string) : null),
    setItem: async (key: string, value: string) => {
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      data.delete(key);
    },
    multiGet: async (keys: string[]) =>
      keys.map((key) => [key, data.has(key) ? (data.get(key) as string) : null]),
    multiSet: async (pairs: [string, string][]) => {
      for (const [key, value] of pairs) data.set(key, value);
    },
    getAllKeys: async () => [...data.keys()],
    clear: async () => {
      data.clear();
    },
  };
  return { __esModule: true, default: api, ...api };
});

// The Keychain / Keystore as an in-memory table (test-utils/keyStore.ts reaches it). Tests make it
// fail with `jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(...)`.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
    __items: items,
  };
});

// The platform's random generator, from Node's.
jest.mock('expo-crypto', () => ({
  __esModule: true,
  getRandomBytes: (count: number) =>
    new Uint8Array(jest.requireActual<typeof import('crypto')>('crypto').randomBytes(count)),
}));

// FlatList fills in its rows on a 50 ms timer of its own, and an Animated value moves on animation
// frames of its own (the labelled input's focus level); in tests that wait for text these fire
// between React's act() scopes. Only these library-internal updates are let through quietly.
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [first, second] = args;
  const quiet =
    typeof first === 'string' &&
    first.includes('inside a test was not wrapped in act') &&
    (first.includes('VirtualizedList') ||
      second === 'VirtualizedList' ||
      (typeof second === 'string' && second.startsWith('Animated(')));
  if (!quiet) consoleError(...args);
};

// The gesture libraries in Node: gesture handler's own mocks (tests drive a gesture with its
// `fireGestureHandler`, by the gesture's test id), and reanimated run on the JavaScript thread
// with its test matchers.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
setUpTests();
