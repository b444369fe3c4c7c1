import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { errorMessage } from '../../app/http';
import { openRoute } from '../../app/navigate';
import { CameraView } from '../../app/platform/cameraView';
import { behavesLikeIOS } from '../../app/platform/device';
import {
  checkPermissionsForGallery,
  pickPhoto,
  pictureOptions,
  preparePhoto,
  type SourcePhoto,
} from '../../app/platform/photos';
import { CAMERA_LIMIT, GALLERY_LIMIT, type SizeLimit } from '../../app/platform/photoSize';
import type { ScreenProps } from '../../app/routes';
import { getItem, saveData } from '../../app/store';
import { Text } from '../../components/AppText';
import { Button } from '../../components/Button';
import { fontTypeFunctionProximaP } from '../../components/fonts';
import { BarButton } from '../../components/NavigationBar';
import { PopupLayer } from '../../components/PopupLayer';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { FONT_SIZE, NEUTRAL, RADIUS, SPACE } from '../../components/theme';
import { Tick } from '../../components/Tick';
import { SubmitReceipt } from '../../Images';
import { CameraRefused } from './CameraRefused';
import { QUALITY_CHOICES, type QualityChoice, qualityChoice } from './submitReceiptLogic';
import { useCameraAccess } from './useCameraAccess';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC SUBMIT RECEIPT CAMERA',
  pageName: 'MYACC SUBMIT RECEIPT CAMERA',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'SUBMIT RECEIPT CAMERA' },
  title: 'SUBMIT RECEIPT',
  group: 'member',
  parentPage: 'MYACCOUNTMENU',
  // The photo-quality sheet's.
  fonts: ['ProximaBold', 'ProximaRegular'],
};

/** The gallery's photo is taken as it is: full quality. */
const GALLERY_QUALITY = 1;

type Camera = InstanceType<typeof CameraView>;

export function SubmitReceiptCameraScreen({
  navigation,
}: ScreenProps<'DisplayMyAccountSubmitReceiptCamera'>) {
  const [bln_QualityOption, setQualityOption] = useState(false);
  // The quality dialog takes the back button while it is open (its window layer).
  const frame = useScreenFrame(TABLE);
  const [quality, setQuality] = useState<QualityChoice>(qualityChoice(null));
  const [cameraReady, setCameraReady] = useState(false);
  const camera = useRef<Camera>(null);
  const busy = useRef(false);
  const focused = useIsFocused();
  const access = useCameraAccess();

  // The camera view goes when another screen is on show; the next one must report ready again.
  useFocusEffect(useCallback(() => () => setCameraReady(false), []));

  const pickQuality = (index: number) => {
    setQuality(qualityChoice(index));
    saveData('QUALITYINDEX', String(index));
  };

  useEffect(() => {
    void (async () => {
      const stored = await getItem('QUALITYINDEX').catch(() => null);
      if (stored !== null) setQuality(qualityChoice(stored));
      await checkPermissionsForGallery();
    })();
  }, []);

  /** The photo at its size for the receipt service, then the crop screen. */
  const navigateCropImage = async (source: SourcePhoto, limit: SizeLimit, saveQuality: number) => {
    try {
      const photo = await preparePhoto(source, limit, saveQuality);
      frame.loading.setLoading(false);
      openRoute(navigation, 'DisplayMyAccountSubmitReceiptCropImage', {
        params: {
          imageUri: photo.uri,
          base64: '',
          imgWidth: photo.width,
          imgHeight: photo.height,
          quality: saveQuality,
        },
      });
    } catch (error) {
      frame.loading.setLoading(false);
      frame.alert.show('Alert!', errorMessage(error));
    }
  };

  const takePicture = async () => {
    if (busy.current || !camera.current || !cameraReady) return;
    busy.current = true;
    frame.loading.setLoading(true);
    try {
      const picture = await camera.current.takePictureAsync(pictureOptions(quality.floatQuality));
      if (!picture) throw new Error('The camera took no photo. Please try again.');
      // Measured from the file: the cameras do not all report the size of what they saved.
      await navigateCropImage(
        { uri: picture.uri, mimeType: 'image/jpeg' },
        CAMERA_LIMIT,
        quality.floatQuality,
      );
    } catch (error) {
      frame.loading.setLoading(false);
      frame.alert.show('Alert!', errorMessage(error));
    } finally {
      busy.current = false;
    }
  };

  const openGallery = async () => {
    if (busy.current) return;
    if (!GLOBALS.BLN_GALLERY) {
      await checkPermissionsForGallery();
      return;
    }
    busy.current = true;
    try {
      const picked = await pickPhoto();
      if (!picked) return;
      frame.loading.setLoading(true);
      await navigateCropImage(picked, GALLERY_LIMIT, GALLERY_QUALITY);
    } finally {
      busy.current = false;
    }
  };

  const live = focused && access.status === 'granted';
  return (
    <ScreenFrame
      frame={frame}
      backgroundColor={NEUTRAL.black}
      loadingMessage="Processing..."
      loadingColour={GLOBALS.THEMECOLORMAIN}
      barRight={
        behavesLikeIOS() ? undefined : (
          <BarButton
            image={SubmitReceipt.btn_setting}
            accessibilityLabel="Photo quality"
            onPress={() => setQualityOption(true)}
            testID="camera-quality"
          />
        )
      }
      popups={
        bln_QualityOption && (
          <QualityDialog
            chosen={quality.intIndexQuality}
            onPick={pickQuality}
            onClose={() => setQualityOption(false)}
          />
        )
      }
    >
      <View style={styles.view}>
        {live && (
          <View style={StyleSheet.absoluteFill} testID="receipt-camera">
            <CameraView
              ref={camera}
              style={StyleSheet.absoluteFill}
              facing="back"
              flash="off"
              mute
              mode="picture"
              onCameraReady={() => setCameraReady(true)}
              onMountError={(event) => frame.alert.show('Alert!', event.message)}
            />
          </View>
        )}
        {access.status === 'refused' && <CameraRefused onAllow={access.ask} />}
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image source={SubmitReceipt.camera_frame} style={styles.fill} resizeMode="stretch" />
        </View>
      </View>
      <View style={styles.controls}>
        <Pressable
          onPress={() => void openGallery()}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="Gallery"
          testID="camera-gallery"
        >
          <Image source={SubmitReceipt.icon_gallery} style={styles.sideIcon} />
        </Pressable>
        <Pressable
          onPress={() => void takePicture()}
          style={({ pressed }) => [styles.shutter, pressed && styles.shutterPressed]}
          accessibilityRole="button"
          accessibilityLabel="Take photo"
          aria-disabled={!live || !cameraReady}
          testID="camera-shutter"
        >
          <View style={[styles.shutterInner, (!live || !cameraReady) && styles.faded]} />
        </Pressable>
        <Pressable
          onPress={() => openRoute(navigation, 'DisplayMyAccountSubmitReceiptTutorial')}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="Tutorial"
          testID="camera-tutorial"
        >
          <Image source={SubmitReceipt.icon_tutorial} style={styles.sideIcon} />
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

function QualityDialog({
  chosen,
  onPick,
  onClose,
}: {
  chosen: number;
  onPick: (index: number) => void;
  onClose: () => void;
}) {
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(slide, { toValue: 1, duration: 220, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [slide]);
  return (
    <PopupLayer
      label="Select Photo Quality"
      onBack={onClose}
      onDimPress={onClose}
      align="bottom"
      testID="quality-dialog"
    >
      <Animated.View
        style={[
          styles.sheet,
          {
            transform: [
              { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [320, 0] }) },
            ],
          },
        ]}
      >
        <Text style={[styles.sheetHeading, fontTypeFunctionProximaP(true)]}>
          Select Photo Quality
        </Text>
        {QUALITY_CHOICES.map((choice) => {
          const selected = choice.intIndexQuality === chosen;
          return (
            <Tick
              key={choice.label}
              mark="radio"
              label={choice.label}
              ticked={selected}
              onPress={() => onPick(choice.intIndexQuality)}
              style={styles.qualityRow}
              labelStyle={[styles.qualityLabel, fontTypeFunctionProximaP(selected)]}
              testID={`quality-${choice.label}`}
              chosenTestID="quality-chosen"
            />
          );
        })}
        <View style={styles.sheetButtons}>
          <Button
            form="pill"
            tone="outlined"
            label="CANCEL"
            onPress={onClose}
            style={styles.sheetButton}
          />
          <Button form="pill" label="CONFIRM" onPress={onClose} style={styles.sheetButton} />
        </View>
      </Animated.View>
    </PopupLayer>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: NEUTRAL.black, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  controls: {
    height: 112,
    backgroundColor: NEUTRAL.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 34,
  },
  side: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  sideIcon: { width: 48, height: 48 },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: NEUTRAL.onColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterPressed: { transform: [{ scale: 0.94 }] },
  shutterInner: { width: 60, height: 60, borderRadius: 30, backgroundColor: NEUTRAL.onColour },
  faded: { opacity: 0.4 },
  sheet: {
    backgroundColor: NEUTRAL.card,
    borderTopLeftRadius: RADIUS.sheet,
    borderTopRightRadius: RADIUS.sheet,
    paddingTop: SPACE.page,
    paddingHorizontal: 22,
    paddingBottom: 26,
  },
  sheetHeading: { fontSize: FONT_SIZE.heading, color: NEUTRAL.text, marginBottom: SPACE.sm },
  qualityRow: {
    justifyContent: 'space-between',
    paddingVertical: SPACE.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: NEUTRAL.divider,
  },
  qualityLabel: { fontSize: FONT_SIZE.large },
  sheetButtons: { flexDirection: 'row', gap: SPACE.md, marginTop: 22 },
  sheetButton: { flex: 1 },
});
