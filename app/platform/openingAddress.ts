import * as Linking from 'expo-linking';

import { pathOfLink } from '../addresses';

/** The path of the link that started the app, if any; the splash opens it once the tabs show. */
export async function openingAddress(): Promise<string | null> {
  try {
    return pathOfLink(await Linking.getInitialURL());
  } catch {
    return null;
  }
}
