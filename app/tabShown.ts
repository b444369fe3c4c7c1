import { createContext } from 'react';

/**
 * Whether the tab holding a screen has been shown: false while its tab is drawn ahead of its
 * first open (shell/navigation/tabPreload.ts), true from its first show on and outside the
 * tabs. A screen does nothing that is seen or sent (its screen views, its loading, its alerts)
 * before its tab is shown.
 */
export const TabShownContext = createContext(true);
