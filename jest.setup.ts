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
