import { useState } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { setLogEvent } from '../../app/analyticsCalls';
import { GLOBALS } from '../../app/GLOBALS';
import { openRoute } from '../../app/navigate';
import type { ScreenProps } from '../../app/routes';
import { Text } from '../../components/AppText';
import { Button } from '../../components/Button';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { MaterialCommunityIcons } from '../../components/icons';
import { IconTextInput } from '../../components/IconTextInput';
import { BarButton } from '../../components/NavigationBar';
import { PopupLayer } from '../../components/PopupLayer';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { FONT_SIZE, NEUTRAL, RADIUS, SHADE, SPACE } from '../../components/theme';
import { myaccount } from '../../Images';
import { QRRedemption } from '../../services/cardSystem';
import { confirmCheck } from './eRedemptionLogic';
import { renewPoints } from './points';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC EREDEMPTION CONFIRMATION',
  pageName: 'MYACC EREDEMPTION CONFIRMATION',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'MYACC EREDEMPTION CONFIRMATION' },
  title: 'CONFIRM AMOUNT',
  group: 'member',
  parentPage: 'MYACCOUNTEREDEMPTIONAMOUNT',
};

export function ERedemptionConfirmAmountScreen({
  navigation,
  route,
}: ScreenProps<'DisplayMyAccountERedemptionConfirmAmount'>) {
  const frame = useScreenFrame(TABLE);
  const { intRedeemablePoints, intRedeemableRM, strOutlet, strQRString } = route.params;
  const [strPin, setPin] = useState('');
  const [strReferencesCodeDisplay, setReference] = useState('');
  const [showGlobalAlertSuccess, setSuccess] = useState(false);

  const toMenu = () => {
    GLOBALS.DATANOTIFICATION = '';
    openRoute(navigation, 'DisplayMyAccountMenu', { dataNotification: '' });
  };

  const requestSubmitRedemption = async () => {
    const outcome = await QRRedemption({
      qrString: strQRString,
      pin: strPin,
      redemptionPoint: intRedeemablePoints,
    });
    frame.loading.setLoading(false);
    if (outcome.kind === 'failure') {
      frame.alert.show(outcome.title, outcome.message);
      return;
    }
    setReference(outcome.referenceNo);
    void renewPoints();
    setLogEvent('e_redemption', {
      card_no: GLOBALS.CARDNO,
      member_id: GLOBALS.MEMBERID,
      points: intRedeemablePoints,
      outlet_name: strOutlet,
      server_type: GLOBALS.LINKSTATUS,
    });
    setSuccess(true);
  };

  /**
   * Gives back the redemption, which holds "CONFIRM" until it has ended: the card system books
   * every QRRedemption it receives (it has no replay guard), so a second press must send nothing.
   */
  const confirm = () => {
    const refusal = confirmCheck(strPin, GLOBALS.INTERNET);
    if (refusal !== null) {
      frame.alert.show('Alert!', refusal);
      return undefined;
    }
    frame.loading.setLoading(true);
    return requestSubmitRedemption();
  };

  return (
    <ScreenFrame
      frame={frame}
      barRight={<BarButton label="CANCEL" onPress={toMenu} testID="confirm-cancel" />}
      popups={
        showGlobalAlertSuccess && (
          // The redemption is made: back leaves for the menu as "OK" does.
          <PopupLayer label="Success" role="alertdialog" onBack={toMenu} testID="redeem-success">
            <View style={styles.panel}>
              <MaterialCommunityIcons name="check-circle" size={52} color={GLOBALS.THEMECOLOR} />
              <Text style={[styles.successTitle, fontTypeFunctionProxima(true)]}>Success</Text>
              <Text style={[styles.panelText, fontTypeFunctionProxima(false)]}>
                You have successfully redeemed :
              </Text>
              <Text style={[styles.panelAmount, fontTypeFunctionProxima(true)]}>
                {`RM ${intRedeemableRM}.00`}
              </Text>
              <Text style={[styles.panelText, fontTypeFunctionProxima(false)]}>for</Text>
              <Text style={[styles.panelOutlet, fontTypeFunctionProxima(true)]} numberOfLines={2}>
                {strOutlet}
              </Text>
              <View style={styles.referenceStrip}>
                <Text style={[styles.referenceLabel, fontTypeFunctionProxima(false)]}>
                  Reference No. :
                </Text>
                <Text
                  style={[styles.reference, fontTypeFunctionProxima(true)]}
                  testID="redeem-reference"
                >
                  {strReferencesCodeDisplay}
                </Text>
              </View>
              <Button form="pill" label="OK" onPress={toMenu} style={styles.okButton} />
            </View>
          </PopupLayer>
        )
      }
    >
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <ImageBackground
            source={myaccount.bg_receipt}
            style={styles.receipt}
            resizeMode="stretch"
            testID="redeem-receipt"
          >
            {/* Above the picture's dashed line the amount, below it the outlet. */}
            <View style={styles.receiptTop}>
              <Text style={[styles.receiptLabel, fontTypeFunctionProxima(false)]}>
                Your Amount for Redemption
              </Text>
              <Text style={[styles.receiptAmount, fontTypeFunctionProxima(true)]}>
                {`RM ${intRedeemableRM}.00`}
              </Text>
              <Text style={[styles.receiptText, fontTypeFunctionProxima(false)]}>
                {'( equivalent to '}
                <Text style={fontTypeFunctionProxima(true)}>{`${intRedeemablePoints} points`}</Text>
                {')'}
              </Text>
            </View>
            <View style={styles.receiptBottom}>
              <Text style={[styles.receiptAt, fontTypeFunctionProxima(false)]}>at</Text>
              <Text style={[styles.receiptOutlet, fontTypeFunctionProxima(true)]} numberOfLines={1}>
                {strOutlet}
              </Text>
            </View>
          </ImageBackground>
          <Text style={[styles.heading, fontTypeFunctionProxima(true)]}>Enter pin to confirm</Text>
          <View style={styles.pin}>
            <IconTextInput
              label="User Pin"
              iconClass={MaterialCommunityIcons}
              iconName="lock"
              iconColor={GLOBALS.THEMECOLOR}
              labelStyle={styles.pinLabel}
              inputStyle={styles.pinInput}
              value={strPin}
              onChangeText={setPin}
              secureTextEntry
              keyboardType="number-pad"
              autoCapitalize="none"
              autoCorrect={false}
              // Enter confirms, as "CONFIRM" does.
              onSubmitEditing={confirm}
              testID="confirm-pin"
            />
          </View>
          <Button label="CONFIRM" onPress={confirm} />
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { padding: 18, paddingBottom: 32 },
  // The picture is 340 × 220: its band ends at 18, its dashed line at 150, its paper at 197.
  receipt: { width: '100%', aspectRatio: 340 / 220, marginBottom: 22 },
  receiptTop: {
    position: 'absolute',
    top: '10%',
    height: '56%',
    left: 16,
    right: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  receiptBottom: {
    position: 'absolute',
    top: '69%',
    height: '21%',
    left: 24,
    right: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  receiptLabel: { color: NEUTRAL.textMuted, fontSize: FONT_SIZE.small, marginBottom: 6 },
  receiptAmount: { color: NEUTRAL.text, fontSize: 30, marginBottom: 4 },
  receiptText: { color: NEUTRAL.text, fontSize: FONT_SIZE.small },
  receiptAt: { color: NEUTRAL.textMuted, fontSize: FONT_SIZE.micro },
  receiptOutlet: { color: NEUTRAL.text, fontSize: FONT_SIZE.button, textAlign: 'center' },
  heading: { color: NEUTRAL.text, fontSize: FONT_SIZE.button, marginBottom: 4, marginTop: 4 },
  pin: { marginBottom: 26 },
  pinLabel: { color: NEUTRAL.textMuted },
  pinInput: { color: NEUTRAL.text, fontSize: FONT_SIZE.title, letterSpacing: 4 },
  panel: {
    width: '84%',
    backgroundColor: NEUTRAL.card,
    borderRadius: RADIUS.popup,
    paddingTop: 22,
    alignItems: 'center',
    overflow: 'hidden',
  },
  successTitle: { color: NEUTRAL.text, fontSize: FONT_SIZE.display, marginTop: 6, marginBottom: 8 },
  panelText: { color: NEUTRAL.textMuted, fontSize: FONT_SIZE.small, marginBottom: 4 },
  panelAmount: { color: GLOBALS.THEMECOLOR, fontSize: 26, marginBottom: 4 },
  panelOutlet: {
    color: NEUTRAL.text,
    fontSize: FONT_SIZE.large,
    marginBottom: 16,
    paddingHorizontal: 16,
    textAlign: 'center',
  },
  referenceStrip: {
    alignSelf: 'stretch',
    backgroundColor: NEUTRAL.tabBar,
    paddingVertical: 12,
    alignItems: 'center',
  },
  referenceLabel: { color: SHADE.onColourSoft, fontSize: FONT_SIZE.caption },
  reference: {
    color: NEUTRAL.onColour,
    fontSize: FONT_SIZE.large,
    marginTop: 2,
    letterSpacing: 0.5,
  },
  okButton: { marginVertical: SPACE.xxl, paddingHorizontal: 48 },
});
