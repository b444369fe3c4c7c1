import { createElement } from 'react';
import { View } from 'react-native';

import type { BannerPictureProps } from './BannerPicture';

/**
 * A banner's picture in the browser: the browser's own picture element. The web's Image
 * component keeps a loading state and measures its box, so a slide taking the next banner
 * would draw it twice more and measure it; here the new picture is one changed address.
 */
export function BannerPicture({ url, width, height, onSettled }: BannerPictureProps) {
  const address = url?.trim() ? url : null;
  return (
    <View style={{ width, height }}>
      {address
        ? createElement('img', {
            src: address,
            alt: '',
            draggable: false,
            decoding: 'async',
            onLoad: onSettled,
            onError: onSettled,
            style: { width, height, objectFit: 'cover', display: 'block' },
          })
        : null}
    </View>
  );
}
