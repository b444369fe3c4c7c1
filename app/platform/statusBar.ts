import { Platform, StatusBar } from 'react-native';

/** Android: light status-bar content on the colour of the screen's group. */
export function setStatusBarColour(colour: string): void {
  if (Platform.OS !== 'android') return;
  StatusBar.setBarStyle('light-content');
  StatusBar.setBackgroundColor(colour);
}
