import { useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { NO_INTERNET_MESSAGE } from '../../app/http';
import { openRoute, resetToLogin, useParamsEffect } from '../../app/navigate';
import type { ScreenProps } from '../../app/routes';
import { Text } from '../../components/AppText';
import { Button } from '../../components/Button';
import { ChoiceSheet } from '../../components/ChoiceSheet';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { MaterialCommunityIcons } from '../../components/icons';
import { ListRow } from '../../components/ListRow';
import { BarButton } from '../../components/NavigationBar';
import { PopupLayer } from '../../components/PopupLayer';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { CARD_SURFACE, FONT_SIZE, NEUTRAL, RADIUS, SHADE, SPACE } from '../../components/theme';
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

const TABLE: ScreenTable = {
  analyticsName: 'MYACC EREDEMPTION DETAILS',
  pageName: 'MYACC EREDEMPTION DETAILS',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'MYACC EREDEMPTION DETAILS' },
  title: 'REDEEM AMOUNT',
  group: 'member',
  parentPage: 'MYACCOUNTEREDEMPTIONCAMERA',
};

const GREY = NEUTRAL.tabInactive;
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
            <PopupLayer
              label="About Torvin Belmora Points"
              role="alertdialog"
              onBack={() => setPointsDetails(false)}
              testID="points-details"
            >
              <View style={styles.messageBox}>
                <Text style={[styles.messageText, fontTypeFunctionProxima(false)]}>
                  {state.strPointMessage}
                </Text>
                <Button
                  form="pill"
                  label=" OK "
                  onPress={() => setPointsDetails(false)}
                  colour={GLOBALS.THEMECOLORMAIN}
                  style={styles.okButton}
                />
              </View>
            </PopupLayer>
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
            <ListRow
              title={POINTS_TITLE}
              trailing={<Image source={myaccount.icon_info_orange} style={styles.info} />}
              onPress={() => setPointsDetails(true)}
              style={styles.about}
              titleStyle={styles.aboutText}
            />
          </View>
          <Text style={[styles.heading, fontTypeFunctionProxima(true)]}>
            Enter amount for redemption
          </Text>
          <ListRow
            title="Amount (RM)"
            value={strAmount}
            leading={<MaterialCommunityIcons name="cash" size={22} color={colour} />}
            trailing={
              <Image
                source={myaccount.icon_downarrow}
                style={[styles.arrow, { tintColor: colour }]}
              />
            }
            onPress={openPicker}
            style={[styles.amountField, { borderBottomColor: colour }]}
            titleStyle={[styles.amountLabel, { color: colour }]}
            valueStyle={[styles.amountValue, fontTypeFunctionProxima(true)]}
            testID="redeem-amount"
          />
          <Button label="PROCEED" onPress={proceed} colour={colour} style={styles.proceed} />
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { paddingBottom: 32 },
  band: {
    backgroundColor: NEUTRAL.tabBar,
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.xl,
  },
  bandLabel: { color: SHADE.onColourSoft, fontSize: FONT_SIZE.caption, marginBottom: SPACE.xs },
  bandName: { color: NEUTRAL.onColour, fontSize: FONT_SIZE.heading },
  card: { ...CARD_SURFACE, margin: SPACE.lg, borderRadius: RADIUS.panel, padding: SPACE.xl },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  cardLabel: { color: NEUTRAL.textMuted, fontSize: FONT_SIZE.caption, marginBottom: SPACE.xxs },
  cardFigure: { color: NEUTRAL.text, fontSize: FONT_SIZE.hero, marginBottom: SPACE.md },
  asAt: { color: NEUTRAL.textMuted, fontSize: FONT_SIZE.micro, marginTop: SPACE.xxs },
  equivalent: {
    color: GLOBALS.THEMECOLOR,
    fontSize: FONT_SIZE.small,
    marginTop: -8,
    marginBottom: SPACE.lg,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: NEUTRAL.divider },
  about: { paddingTop: SPACE.lg },
  aboutText: { fontSize: FONT_SIZE.small },
  info: { width: 22, height: 22 },
  heading: {
    color: NEUTRAL.text,
    fontSize: FONT_SIZE.button,
    marginHorizontal: SPACE.xxl,
    marginTop: SPACE.sm,
  },
  amountField: {
    marginHorizontal: SPACE.xxl,
    marginTop: SPACE.lg,
    paddingVertical: 10,
    borderBottomWidth: 2,
    gap: 10,
  },
  amountLabel: { fontSize: FONT_SIZE.body },
  amountValue: {
    textAlign: 'right',
    color: NEUTRAL.text,
    fontSize: FONT_SIZE.large,
    marginLeft: 0,
  },
  arrow: { width: 14, height: 14 },
  proceed: { marginHorizontal: SPACE.xxl, marginTop: 28 },
  messageBox: {
    width: '80%',
    backgroundColor: NEUTRAL.card,
    borderRadius: RADIUS.panel,
    padding: SPACE.page,
    alignItems: 'center',
  },
  messageText: {
    color: NEUTRAL.text,
    fontSize: FONT_SIZE.body,
    lineHeight: 21,
    textAlign: 'center',
  },
  okButton: { marginTop: SPACE.xxl, paddingHorizontal: 36 },
});
