import { Keyboard } from 'react-native';

export function watchKeyboard(listener: (shown: boolean) => void): void {
  Keyboard.addListener('keyboardDidShow', () => listener(true));
  Keyboard.addListener('keyboardDidHide', () => listener(false));
}
