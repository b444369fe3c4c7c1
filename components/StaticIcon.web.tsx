import { createElement } from 'react';
import { Image } from 'react-native';

import type { StaticIconProps } from './StaticIcon.types';

/**
 * The browser's picture element for a picture of the app's own: the web's Image component
 * (loading state, a layer per picture) costs as much as the rest of a list row, and a list draws
 * one per row, so a search or a view switch would wait for them.
 */
export function StaticIcon({ source, size, marginLeft }: StaticIconProps) {
  const uri =
    typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  if (typeof uri !== 'string') {
    return <Image source={source} style={{ width: size, height: size, marginLeft }} aria-hidden />;
  }
  return createElement('img', {
    src: uri,
    alt: '',
    'aria-hidden': true,
    width: size,
    height: size,
    draggable: false,
    style: { width: size, height: size, marginLeft, objectFit: 'contain', flexShrink: 0 },
  });
}
