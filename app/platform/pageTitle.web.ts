import Constants from 'expo-constants';

/**
 * The browser's tab and history show the screen on show: its title and the app's name, or the
 * name alone for a screen without a title.
 */
export function setPageTitle(title: string): void {
  if (typeof document === 'undefined') return;
  const name = Constants.expoConfig?.name ?? '';
  const screen = title.trim();
  document.title = screen && screen !== name ? `${screen} – ${name}` : name;
}
