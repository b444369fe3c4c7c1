import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { callHandOver } from '../../app/handOver';
import type { ScreenProps } from '../../app/routes';
import { BarcodeScanner } from '../../components/BarcodeScanner';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { myaccount } from '../../Images';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC LOGIN SCAN BARCODE',
  pageName: 'MYACCOUNTSCANBARCODE',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'LOGIN SCAN BARCODE' },
  title: 'SCAN BARCODE',
  group: 'member',
  parentPage: 'MYACCOUNTMENU',
};

/** The first code of any kind fills the login's card number, as it is, and the screen goes back. */
export function ScanBarcodeForLoginScreen({
  route,
}: ScreenProps<'DisplayMyAccountScanBarcodeForLogin'>) {
  const frame = useScreenFrame(TABLE);
  const [blnQrCode, setQrCode] = useState(false);

  const take = (text: string) => {
    if (blnQrCode) return;
    setQrCode(true);
    callHandOver(route.params.updateCardNumber, text);
    frame.processBack();
  };

  return (
    <ScreenFrame frame={frame}>
      <BarcodeScanner onScanned={take} enabled={!blnQrCode}>
        <Image
          source={myaccount.scan_line}
          style={styles.scanLine}
          resizeMode="contain"
          accessibilityElementsHidden
        />
      </BarcodeScanner>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // Over the whole camera area, kept in proportion (a fill style alone leaves the browser's
  // picture at its own size).
  scanLine: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
