import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageStyle,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { GLOBALS } from '../app/GLOBALS';
import { type EditedPhoto, editPhoto } from '../app/platform/photos';
import { Text } from './AppText';
import { CropFrameHandles } from './CropFrameHandles';
import { fitRect, isWholePhoto, pixelCrop, type Rect, type Size, turnedSize } from './cropGeometry';
import { fontTypeFunctionProxima } from './fonts';
import { NEUTRAL, SHADE } from './theme';

/**
 * An interactive crop frame over a photo: the member drags the frame, resizes it by its
 * corners and sides, turns the photo a quarter at a time, and confirms. "Done" applies the turn
 * and the crop to the photo file and reports it with its Base64; the frame never changes the
 * photo it was given, so a cancel or an error leaves it as it was.
 */

export const FOOTER_HEIGHT = 64;

export type CropFrameLabels = { cancel: string; rotate: string; done: string };

export const DEFAULT_LABELS: CropFrameLabels = { cancel: 'Cancel', rotate: 'Rotate', done: 'Done' };

type Props = {
  imageUri: string;
  imageWidth: number;
  imageHeight: number;
  /** Room kept clear around the photo, so that the frame's edges can be taken. */
  borderWidth: number;
  /** The frame's whole height, footer included. */
  height: number;
  /** JPEG quality of the cropped photo. */
  compress: number;
  labels?: CropFrameLabels;
  /** "Done" was pressed; the photo is being cropped. */
  onStart?: () => void;
  onDone: (photo: EditedPhoto) => void;
  onCancel: () => void;
  onError: (error: unknown) => void;
};

export function CropFrame({
  imageUri,
  imageWidth,
  imageHeight,
  borderWidth,
  height,
  compress,
  labels = DEFAULT_LABELS,
  onStart,
  onDone,
  onCancel,
  onError,
}: Props) {
  const [areaWidth, setAreaWidth] = useState(0);
  const [turns, setTurns] = useState(0);
  const [busy, setBusy] = useState(false);
  const area: Size = { width: areaWidth, height: Math.max(height - FOOTER_HEIGHT, 0) };
  const turned = turnedSize({ width: imageWidth, height: imageHeight }, turns);
  const shown = fitRect(turned, area, borderWidth);
  // A frame belongs to one photo, turn and view size; any change starts again from a frame
  // around the whole photo.
  const layoutKey = `${imageUri}|${turns}|${shown.x}|${shown.y}|${shown.width}|${shown.height}`;
  const [moved, setMoved] = useState<{ key: string; frame: Rect } | null>(null);
  const frame: Rect | null =
    shown.width <= 0 ? null : moved && moved.key === layoutKey ? moved.frame : shown;

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeFrame = (next: Rect) => setMoved({ key: layoutKey, frame: next });

  const rotate = () => {
    setTurns((value) => (value + 1) % 4);
    setMoved(null);
  };

  const done = async () => {
    if (busy || !frame) return;
    const crop = pixelCrop(frame, shown, turned);
    setBusy(true);
    onStart?.();
    try {
      const photo = await editPhoto(
        imageUri,
        { turns, crop: isWholePhoto(crop, turned) ? null : crop },
        compress,
      );
      if (mounted.current) onDone(photo);
    } catch (error) {
      if (mounted.current) onError(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const onLayout = (event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width);
  // The photo is drawn unturned at its turned place and then turned about its centre.
  const photoStyle: ImageStyle =
    turns % 2 === 0
      ? { left: shown.x, top: shown.y, width: shown.width, height: shown.height }
      : {
          left: shown.x + (shown.width - shown.height) / 2,
          top: shown.y + (shown.height - shown.width) / 2,
          width: shown.height,
          height: shown.width,
        };

  return (
    <View style={[styles.root, { height }]} onLayout={onLayout} testID="crop-frame">
      <View style={[styles.area, { height: area.height }]}>
        {shown.width > 0 ? (
          <Image
            source={{ uri: imageUri }}
            resizeMode="stretch"
            accessibilityIgnoresInvertColors
            style={[
              styles.photo,
              photoStyle,
              { transform: [{ rotate: `${90 * (turns % 4)}deg` }] },
            ]}
          />
        ) : null}
        {frame ? (
          <CropFrameHandles key={layoutKey} frame={frame} bounds={shown} onChange={changeFrame} />
        ) : null}
      </View>
      <View style={styles.footer}>
        <FooterButton label={labels.cancel} onPress={onCancel} disabled={busy} />
        <FooterButton label={labels.rotate} onPress={rotate} disabled={busy} />
        <FooterButton
          label={labels.done}
          onPress={() => void done()}
          disabled={busy || !frame}
          strong
        />
      </View>
    </View>
  );
}

function FooterButton({
  label,
  onPress,
  disabled,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  strong?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      hitSlop={8}
    >
      <Text
        style={[
          styles.buttonText,
          fontTypeFunctionProxima(strong),
          strong && { color: GLOBALS.THEMECOLOR },
          disabled && styles.buttonDisabled,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', backgroundColor: NEUTRAL.cropArea },
  area: { width: '100%', overflow: 'hidden' },
  photo: { position: 'absolute' },
  footer: {
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: NEUTRAL.photo,
  },
  button: {
    minWidth: 88,
    paddingVertical: 12,
    paddingHorizontal: 12,
    alignItems: 'center',
    borderRadius: 8,
  },
  buttonPressed: { backgroundColor: SHADE.pressedOnDark },
  buttonText: { color: NEUTRAL.onColour, fontSize: 16 },
  buttonDisabled: { opacity: 0.4 },
});
