import { Image } from 'react-native';

import type { StaticIconProps } from './StaticIcon.types';

/** A list draws one of these per row; the phones draw a picture cheaply as it is. Decorative. */
export function StaticIcon({ source, size, marginLeft }: StaticIconProps) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size, marginLeft }}
      resizeMode="contain"
      aria-hidden
    />
  );
}
