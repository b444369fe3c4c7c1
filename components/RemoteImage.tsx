import type { ImageResizeMode, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import { Image, Platform, View } from 'react-native';

export type RemoteImageProps = {
  URL?: string | null;
  Placeholder?: ImageSourcePropType;
  resizeMode?: ImageResizeMode | 'repeat';
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Called once the picture at URL has loaded, or has failed to (so a queue can move on). */
  onSettled?: () => void;
};

/** A picture from a URL, or the placeholder; an unreachable URL leaves the box empty. */
export function RemoteImage({
  URL,
  Placeholder,
  resizeMode,
  style,
  testID,
  onSettled,
}: RemoteImageProps) {
  const hasURL = typeof URL === 'string' && URL.trim() !== '';
  const source = hasURL ? { uri: URL } : Placeholder;
  const mode: ImageResizeMode | undefined =
    resizeMode === 'repeat' && Platform.OS === 'android' ? 'stretch' : resizeMode;
  return (
    <View style={style} testID={testID}>
      {source ? (
        <Image
          source={source}
          style={style}
          resizeMode={mode}
          onLoad={hasURL ? onSettled : undefined}
          onError={hasURL ? onSettled : undefined}
        />
      ) : null}
    </View>
  );
}
