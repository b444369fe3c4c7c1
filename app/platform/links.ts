import * as Linking from 'expo-linking';

import { linkToOpen, outsideLink } from './outsideLinks';

/**
 * Hands an outside link (web page, "tel:", "mailto:", map app, social app, store page) to the
 * system. Only the schemes of `OPENED_SCHEMES` are handed over; another link does nothing and is
 * reported as refused. False when nothing was opened.
 */
export async function openURL(url: string): Promise<boolean> {
  const link = linkToOpen(url);
  if (!link) return false;
  try {
    await Linking.openURL(link.url);
    return true;
  } catch {
    return false;
  }
}

/** Whether the system reports an app or browser that handles the link; never for a refused one. */
export async function canOpenURL(url: string): Promise<boolean> {
  const link = outsideLink(url);
  if (link.kind !== 'open') return false;
  try {
    return await Linking.canOpenURL(link.url);
  } catch {
    return false;
  }
}
