import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent key-value store of texts (localStorage on the web). */
export const keyValueStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
};
