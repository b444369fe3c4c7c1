import type { ComponentProps, ComponentPropsWithRef, ComponentRef } from 'react';
import { Text as NativeText, TextInput as NativeTextInput } from 'react-native';

/**
 * The app's text: sizes do not follow the system font-size setting, so every screen keeps the
 * layout it was drawn for. Screens import Text and TextInput from here, never from react-native.
 */
export function Text(props: ComponentProps<typeof NativeText>) {
  return <NativeText allowFontScaling={false} {...props} />;
}

/** The ref reaches the native field (focus, blur). */
export function TextInput(props: ComponentPropsWithRef<typeof NativeTextInput>) {
  return <NativeTextInput allowFontScaling={false} {...props} />;
}

/** The handle of a text field (focus, blur). */
export type TextInputHandle = ComponentRef<typeof NativeTextInput>;
