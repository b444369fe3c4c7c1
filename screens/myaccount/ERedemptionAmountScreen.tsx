import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { NO_INTERNET_MESSAGE } from '../../app/http';
import { openRoute, resetToLogin, useParamsEffect } from '../../app/navigate';
import type { ScreenProps } from '../../app/routes';
import { Text } from '../../components/AppText';
import { ChoiceSheet } from '../../components/ChoiceSheet';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { MaterialCommunityIcons } from '../../components/icons';
import { BarButton } from '../../components/NavigationBar';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { CARD_SURFACE, NEUTRAL } from '../../components/theme';
import { WindowLayer } from '../../components/WindowLayer';
import { myaccount } from '../../Images';
import { pointInquiry } from '../../services/cardProxy';
import { requestRedemptionSetting } from '../../services/receiptService';
import { STALE_PIN_RESPONSE, staleSignOut } from '../../services/signIn';
import {
  INSUFFICIENT_POINTS,
  NOTHING_REDEEMABLE,
  proceedCheck,
  readCount,
  type Redeemable,
  redeemableAmount,
  REDEMPTION_UNAVAILABLE,
} from './eRedemptionLogic';
import { WideButton } from './WideButton';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC EREDEMPTION DETAILS',
  pageName: 'MYACC EREDEMPTION DETAILS',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'MYACC EREDEMPTION DETAILS' },
  title: 'REDEEM AMOUNT',
  group: 'member',
  parentPage: 'MYACCOUNTEREDEMPTIONCAMERA',
};

const GREY = '#848484';
export const POINTS_TITLE = 'About Torvin Belmora Points';

export function ERedemptionAmountScreen({
  navigation,
  route,
}: ScreenProps<'DisplayMyAccountERedemptionAmount'>) {
  const frame = useScreenFrame(TABLE, {
    // The member was signed out for a stale PIN: "OK" leads to the login screen.
    onAlertOk: ({ message }) => {
      if (message === STALE_PIN_RESPONSE) resetToLogin(navigation);
    },
  });
  const [strQRString, setQRString] = useState(route.params.qrcode);
  const [strOutlet, setOutlet] = useState(route.params.merchantName);
  const [strBalance, setBalance] = useState('0');
  const [state, setState] = useState<Redeemable>(NOTHING_REDEEMABLE);
  const [settingMissing, setSettingMissing] = useState(false);
  const [strPickerValue, setPickerValue] = useState('');
  const [blnPicker, setPicker] = useState(false);
  const [blnDisplayKVPointsDetails, setPointsDetails] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const show = frame.alert.show;

  const callMultipleAPI = async () => {
    frame.loading.setLoading(true);
    let balance: unknown = 0;
    const point = await pointInquiry(GLOBALS.CARDNO, GLOBALS.CARDNOP);
    if (!alive.current) return;
    if (point.kind === 'ok') {
      balance = point.data.BalPoint;
      setBalance(String(point.data.BalPoint));
    } else {
      show(point.title, point.message);
      // A member signed out for a stale PIN has nothing more to ask for here.
      if (staleSignOut(point)) {
        frame.loading.setLoading(false);
        return;
      }
    }
    const setting = await requestRedemptionSetting();
    if (!alive.current) return;
    frame.loading.setLoading(false);
    if (setting.kind === 'failure') {
      show(setting.title, setting.message);
      setState((current) => ({ ...current, intAvailablePoints: readCount(balance) }));
      return;
    }
    if (setting.data === null) {
      setSettingMissing(true);
      show('Alert!', REDEMPTION_UNAVAILABLE);
      return;
    }
    setState(redeemableAmount(balance, setting.data));
  };

  // A new outlet code starts the amount afresh.
  useParamsEffect(route, (params) => {
    alive.current = true;
    setQRString(params.qrcode);
    setOutlet(params.merchantName);
    setState(NOTHING_REDEEMABLE);
    setPickerValue('');
    setSettingMissing(false);
    if (!GLOBALS.INTERNET) {
      show('Alert!', NO_INTERNET_MESSAGE);
      return;
    }
    void callMultipleAPI();
  });

  const leave = () => {
    GLOBALS.DATANOTIFICATION = '';
    openRoute(navigation, 'DisplayMyAccountMenu', { dataNotification: '' });
  };

  const openPicker = () => {
    if (settingMissing) show('Alert!', REDEMPTION_UNAVAILABLE);
    else if (state.blnEnterAmount) setPicker(true);
    else show('Alert!', INSUFFICIENT_POINTS);
  };

  const proceed = () => {
    const result = proceedCheck(state, strPickerValue, settingMissing);
    if (result.kind === 'alert') {
      show('Alert!', result.message);
      return;
    }
    openRoute(navigation, 'DisplayMyAccountERedemptionConfirmAmount', {
      intRedeemablePoints: result.intRedeemablePoints,
      intRedeemableRM: result.intRedeemableRM,
      strOutlet,
      strQRString,
    });
  };

  const colour = state.blnEnterAmount ? GLOBALS.THEMECOLOR : GREY;
  const strAmount = strPickerValue === '' ? '' : `${strPickerValue}.00`;
  return (
    <ScreenFrame
      frame={frame}
      barRight={<BarButton label="CANCEL" onPress={leave} testID="redeem-cancel" />}
      popups={
        <>
          {blnPicker && (
            <ChoiceSheet
              heading="Amount (RM)"
              choices={state.aryPicker.map((entry) => entry.label)}
              chosen={strPickerValue}
              onChoose={(value) => {
                setPickerValue(value);
                setPicker(false);
              }}
              onClose={() => setPicker(false)}
              testID="amount-picker"
            />
          )}
          {blnDisplayKVPointsDetails && (
            <WindowLayer level="popup" onBack={() => setPointsDetails(false)}>
              <View style={styles.layer} testID="points-details">
                <View style={styles.dim} />
                <View style={styles.messageBox}>
                  <Text style={[styles.messageText, fontTypeFunctionProxima(false)]}>
                    {state.strPointMessage}
                  </Text>
                  <Pressable
                    onPress={() => setPointsDetails(false)}
                    style={styles.okButton}
                    accessibilityRole="button"
                  >
                    <Text style={[styles.okText, fontTypeFunctionProxima(true)]}> OK </Text>
                  </Pressable>
                </View>
              </View>
            </WindowLayer>
          )}
        </>
      }
    >
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.band}>
            <Text style={[styles.bandLabel, fontTypeFunctionProxima(false)]}>Outlet Name :</Text>
            <Text
              style={[styles.bandName, fontTypeFunctionProxima(true)]}
              numberOfLines={2}
              testID="redeem-outlet"
            >
              {strOutlet}
            </Text>
          </View>
          <View style={styles.card}>
            <View style={styles.cardRow}>
              <View style={styles.flex}>
                <Text style={[styles.cardLabel, fontTypeFunctionProxima(false)]}>
                  Available Points
                </Text>
                <Text
                  style={[styles.cardFigure, fontTypeFunctionProxima(true)]}
                  testID="redeem-balance"
                >
                  {strBalance}
                </Text>
              </View>
              <Text style={[styles.asAt, fontTypeFunctionProxima(false)]}>
                {state.strDate === '' ? '' : `as at ${state.strDate}`}
              </Text>
            </View>
            <Text style={[styles.cardLabel, fontTypeFunctionProxima(false)]}>
              Redeemable Points
            </Text>
            <Text style={[styles.cardFigure, fontTypeFunctionProxima(true)]} testID="redeem-points">
              {String(state.intRedeemablePoints)}
            </Text>
            <Text style={[styles.equivalent, fontTypeFunctionProxima(false)]} testID="redeem-rm">
              {`equivalent to RM ${state.intRedeemableRM}.00`}
            </Text>
            <View style={styles.separator} />
            <Pressable
              onPress={() => setPointsDetails(true)}
              style={styles.about}
              accessibilityRole="button"
              accessibilityLabel={POINTS_TITLE}
            >
              <Text style={[styles.aboutText, fontTypeFunctionProxima(true)]}>{POINTS_TITLE}</Text>
              <Image source={myaccount.icon_info_orange} style={styles.info} />
            </Pressable>
          </View>
          <Text style={[styles.heading, fontTypeFunctionProxima(true)]}>
            Enter amount for redemption
          </Text>
          <Pressable
            onPress={openPicker}
            style={[styles.amountField, { borderBottomColor: colour }]}
            accessibilityRole="button"
            accessibilityLabel="Amount (RM)"
            testID="redeem-amount"
          >
            <MaterialCommunityIcons name="cash" size={22} color={colour} />
            <Text style={[styles.amountLabel, fontTypeFunctionProxima(true), { color: colour }]}>
              Amount (RM)
            </Text>
            <Text style={[styles.amountValue, fontTypeFunctionProxima(true)]}>{strAmount}</Text>
            <Image
              source={myaccount.icon_downarrow}
              style={[styles.arrow, { tintColor: colour }]}
            />
          </Pressable>
          <WideButton text="PROCEED" onPress={proceed} colour={colour} style={styles.proceed} />
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { paddingBottom: 32 },
  band: { backgroundColor: '#3D3D3D', paddingHorizontal: 18, paddingVertical: 16 },
  bandLabel: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 12, marginBottom: 4 },
  bandName: { color: '#FFFFFF', fontSize: 17 },
  card: { ...CARD_SURFACE, margin: 14, borderRadius: 12, padding: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  cardLabel: { color: NEUTRAL.textMuted, fontSize: 12, marginBottom: 2 },
  cardFigure: { color: NEUTRAL.text, fontSize: 24, marginBottom: 12 },
  asAt: { color: NEUTRAL.textMuted, fontSize: 11, marginTop: 2 },
  equivalent: { color: GLOBALS.THEMECOLOR, fontSize: 13, marginTop: -8, marginBottom: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: NEUTRAL.divider },
  about: { flexDirection: 'row', alignItems: 'center', paddingTop: 14 },
  aboutText: { color: NEUTRAL.text, fontSize: 13, flex: 1 },
  info: { width: 22, height: 22 },
  heading: { color: NEUTRAL.text, fontSize: 15, marginHorizontal: 18, marginTop: 8 },
  amountField: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 18,
    marginTop: 14,
    paddingVertical: 10,
    borderBottomWidth: 2,
    gap: 10,
  },
  amountLabel: { fontSize: 14 },
  amountValue: { flex: 1, textAlign: 'right', color: NEUTRAL.text, fontSize: 16 },
  arrow: { width: 14, height: 14 },
  proceed: { marginHorizontal: 18, marginTop: 28, height: 48, borderRadius: 24 },
  pressed: { opacity: 0.7 },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  messageBox: {
    width: '80%',
    backgroundColor: NEUTRAL.card,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
  },
  messageText: { color: NEUTRAL.text, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  okButton: {
    marginTop: 18,
    backgroundColor: GLOBALS.THEMECOLORMAIN,
    borderRadius: 20,
    paddingHorizontal: 36,
    paddingVertical: 10,
  },
  okText: { color: '#FFFFFF', fontSize: 14 },
});
