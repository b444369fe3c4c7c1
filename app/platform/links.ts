import * as Linking from 'expo-linking';

/** Hands a link (web page, "tel:", "mailto:", map app, store page) to the system. */
export async function openURL(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Whether the system reports an app or browser that handles the link. */
export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}
