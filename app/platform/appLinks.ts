import * as Linking from 'expo-linking';

import type { AppLinks } from './appLinks.types';

/** Links of the app's scheme that Android and iOS deliver while the app is open. */
export const appLinks = {
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies AppLinks;
