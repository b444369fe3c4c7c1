import type { ComponentProps } from 'react';
import { Text as NativeText, TextInput as NativeTextInput } from 'react-native';

/**
 * The app's text: sizes do not follow the system font-size setting, so every screen keeps the
 * layout it was drawn for. Screens import Text and TextInput from here, never from react-native.
 */
export function Text(props: ComponentProps<typeof NativeText>) {
  return <NativeText allowFontScaling={false} {...props} />;
}

export function TextInput(props: ComponentProps<typeof NativeTextInput>) {
  return <NativeTextInput allowFontScaling={false} {...props} />;
}
