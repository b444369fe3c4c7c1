import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type Role, type StyleProp, View, type ViewStyle } from 'react-native';

import { setInert } from '../app/platform/modalFocus';

export type InertProps = {
  /** true: nothing inside takes the focus or is read out (a covered screen, the app under a popup). */
  inert: boolean;
  /** The landmark it is (a screen is the page's `main`). */
  role?: Role;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A view that can be taken out of reach: `inert` in the browser (out of the tab order and the
 * accessibility tree), hidden from TalkBack and VoiceOver on the phones (`aria-hidden`, which
 * React Native gives as `importantForAccessibility="no-hide-descendants"` and
 * `accessibilityElementsHidden`).
 */
export function Inert({ inert, role, style, testID, children }: InertProps) {
  const view = useRef<View>(null);
  useLayoutEffect(() => setInert(view.current, inert), [inert]);
  return (
    <View ref={view} role={role} style={style} aria-hidden={inert} testID={testID}>
      {children}
    </View>
  );
}
