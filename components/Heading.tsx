import type { ComponentProps } from 'react';

import { Text } from './AppText';

export type HeadingProps = ComponentProps<typeof Text> & {
  /** 1: the screen's title (the bar); 2: a popup's title or a section; 3: a group within one. */
  level: 1 | 2 | 3;
};

/**
 * A heading: read as one by the phones' screen readers, and drawn as h1, h2 or h3 in the
 * browser, where the bar's title is the page's one h1.
 */
export function Heading({ level, ...text }: HeadingProps) {
  // React Native's types have no aria-level; react-native-web reads it for the h1 to h3.
  const webLevel: object = { 'aria-level': level };
  return <Text role="heading" {...webLevel} {...text} />;
}
