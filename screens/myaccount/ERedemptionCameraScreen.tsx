import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { openRoute } from '../../app/navigate';
import { ALL_BARCODE_TYPES, barcodeEngine } from '../../app/platform/camera';
import { type BarcodeScanningResult, CameraView } from '../../app/platform/cameraView';
import type { ScreenProps } from '../../app/routes';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { NEUTRAL } from '../../components/theme';
import { myaccount } from '../../Images';
import { CameraRefused } from './CameraRefused';
import {
  createScanGuard,
  INVALID_CODE_MESSAGE,
  readOutletCode,
  REARM_MS,
} from './eRedemptionLogic';
import { useCameraAccess } from './useCameraAccess';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC EREDEMPTION CAMERA',
  pageName: 'MYACC EREDEMPTION CAMERA',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'MYACC EREDEMPTION CAMERA' },
  title: 'SCAN OUTLET QR CODE',
  group: 'member',
  parentPage: 'MYACCOUNTMENU',
};

const SETTINGS = { barcodeTypes: [...ALL_BARCODE_TYPES] };

export function ERedemptionCameraScreen({
  navigation,
}: ScreenProps<'DisplayMyAccountERedemptionCamera'>) {
  const rearm = useRef<ReturnType<typeof setTimeout> | null>(null);
  const blnQrCode = useRef(false);
  const guard = useRef(createScanGuard());
  const frame = useScreenFrame(TABLE, {
    // Scanning resumes two seconds after the invalid-code alert has closed.
    onAlertOk: () => {
      rearm.current = setTimeout(() => {
        blnQrCode.current = false;
      }, REARM_MS);
    },
  });
  const focused = useIsFocused();
  const access = useCameraAccess();
  const [engineReady, setEngineReady] = useState(false);

  useEffect(() => {
    void barcodeEngine.prepareBarcodeEngine().then(() => setEngineReady(true));
    return () => {
      if (rearm.current) clearTimeout(rearm.current);
    };
  }, []);

  // The code that opened the amount screen may still be in view when the scanner shows again.
  useEffect(() => {
    if (focused) guard.current.resume(Date.now());
  }, [focused]);

  const barcodeReceived = ({ data }: BarcodeScanningResult) => {
    if (blnQrCode.current || !guard.current.accept(data, Date.now())) return;
    blnQrCode.current = true;
    const code = readOutletCode(data);
    if (code) {
      openRoute(navigation, 'DisplayMyAccountERedemptionAmount', code);
      blnQrCode.current = false;
      return;
    }
    frame.alert.show('Alert!', INVALID_CODE_MESSAGE);
  };

  // The camera is released whenever another screen is on show.
  const live = focused && access.status === 'granted' && engineReady;
  return (
    <ScreenFrame frame={frame} backgroundColor={NEUTRAL.black}>
      <View style={styles.view}>
        {live && (
          <View style={StyleSheet.absoluteFill} testID="scanner-camera">
            <CameraView
              style={StyleSheet.absoluteFill}
              facing="back"
              flash="off"
              mute
              barcodeScannerSettings={SETTINGS}
              onBarcodeScanned={barcodeReceived}
            />
          </View>
        )}
        {access.status === 'refused' && <CameraRefused onAllow={access.ask} />}
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image source={myaccount.scan_frame} style={styles.frame} resizeMode="stretch" />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: NEUTRAL.black },
  frame: { width: '100%', height: '100%' },
});
