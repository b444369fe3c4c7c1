import { type BarcodeScanningResult, CameraView } from 'expo-camera';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { ALL_BARCODE_TYPES, barcodeEngine } from '../app/platform/camera';
import { useNonReactiveCallback } from '../app/useNonReactiveCallback';
import { Text } from './AppText';
import { fontTypeFunctionProxima } from './fonts';
import { FONT_SIZE, NEUTRAL } from './theme';

const BARCODE_SETTINGS = { barcodeTypes: [...ALL_BARCODE_TYPES] };

export type BarcodeScannerProps = {
  /** Called once with the text of the first code of any kind; later reports are dropped. */
  onScanned: (text: string) => void;
  /**
   * While false nothing is reported. Each time it turns true again the scanner takes the next
   * code (the e-redemption camera re-arms after a pause).
   */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The back camera reading barcodes: flash off, no sound. In the browser the scanner reports the
 * same code about every 300 ms and its engine must be loaded first; both are handled here, so a
 * screen hears of one code per arming.
 */
export function BarcodeScanner({
  onScanned,
  enabled = true,
  style,
  children,
}: BarcodeScannerProps) {
  const [engineReady, setEngineReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const taken = useRef(false);
  const report = useNonReactiveCallback(onScanned);

  useEffect(() => {
    let alive = true;
    void barcodeEngine.prepareBarcodeEngine().then(() => {
      if (alive) setEngineReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (enabled) taken.current = false;
  }, [enabled]);

  const scanning = engineReady && enabled;
  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    if (taken.current || !enabled) return;
    taken.current = true;
    report(result.data);
  };

  return (
    <View style={[styles.box, style]}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        flash="off"
        mute
        barcodeScannerSettings={BARCODE_SETTINGS}
        onBarcodeScanned={scanning ? onBarcodeScanned : undefined}
        onMountError={() => setFailed(true)}
      />
      {failed && (
        <View style={styles.failed}>
          <Text style={[styles.failedText, fontTypeFunctionProxima(false)]}>
            The camera could not be started. Check that the app may use the camera.
          </Text>
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: NEUTRAL.black, overflow: 'hidden' },
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  failedText: {
    color: NEUTRAL.onColour,
    fontSize: FONT_SIZE.button,
    textAlign: 'center',
    lineHeight: 22,
  },
});
