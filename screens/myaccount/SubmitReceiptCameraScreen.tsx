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
import { fontTypeFunctionProxima, fontTypeFunctionProximaP } from '../../components/fonts';
import { BarButton } from '../../components/NavigationBar';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { NEUTRAL } from '../../components/theme';
import { WindowLayer } from '../../components/WindowLayer';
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
      backgroundColor="#000000"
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
          accessibilityState={{ disabled: !live || !cameraReady }}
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
    <WindowLayer level="popup" onBack={onClose}>
      <View style={styles.layer} testID="quality-dialog">
        <Pressable style={styles.dim} onPress={onClose} accessibilityLabel="Close" />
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
              <Pressable
                key={choice.label}
                onPress={() => onPick(choice.intIndexQuality)}
                style={styles.qualityRow}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                testID={`quality-${choice.label}`}
              >
                <Text style={[styles.qualityLabel, fontTypeFunctionProximaP(selected)]}>
                  {choice.label}
                </Text>
                <View style={[styles.radio, selected && styles.radioOn]}>
                  {selected && <View style={styles.radioDot} testID="quality-chosen" />}
                </View>
              </Pressable>
            );
          })}
          <View style={styles.sheetButtons}>
            <Pressable
              onPress={onClose}
              style={[styles.sheetButton, styles.cancel]}
              accessibilityRole="button"
            >
              <Text style={[styles.cancelText, fontTypeFunctionProxima(true)]}>CANCEL</Text>
            </Pressable>
            <Pressable
              onPress={onClose}
              style={[styles.sheetButton, styles.confirm]}
              accessibilityRole="button"
            >
              <Text style={[styles.confirmText, fontTypeFunctionProxima(true)]}>CONFIRM</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </WindowLayer>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  controls: {
    height: 112,
    backgroundColor: '#000000',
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
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterPressed: { transform: [{ scale: 0.94 }] },
  shutterInner: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#FFFFFF' },
  faded: { opacity: 0.4 },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  sheet: {
    backgroundColor: NEUTRAL.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 26,
  },
  sheetHeading: { fontSize: 17, color: NEUTRAL.text, marginBottom: 8 },
  qualityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: NEUTRAL.divider,
  },
  qualityLabel: { fontSize: 16, color: NEUTRAL.text },
  radio: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: NEUTRAL.tabInactive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { backgroundColor: GLOBALS.THEMECOLOR, borderColor: GLOBALS.THEMECOLOR },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#FFFFFF' },
  sheetButtons: { flexDirection: 'row', gap: 12, marginTop: 22 },
  sheetButton: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1.5, borderColor: GLOBALS.THEMECOLOR },
  cancelText: { color: GLOBALS.THEMECOLOR, fontSize: 14 },
  confirm: { backgroundColor: GLOBALS.THEMECOLOR },
  confirmText: { color: '#FFFFFF', fontSize: 14 },
});
