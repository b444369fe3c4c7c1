import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
  type ViewStyle,
} from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { useHandOver } from '../../app/handOver';
import { openRoute } from '../../app/navigate';
import { cameraPermissionStep } from '../../app/platform/cameraPermissionStep';
import { openURL } from '../../app/platform/links';
import type { ScreenProps } from '../../app/routes';
import { SETTINGS } from '../../app/settings';
import { Text } from '../../components/AppText';
import { Button } from '../../components/Button';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { FontAwesome } from '../../components/icons';
import { IconTextInput } from '../../components/IconTextInput';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { FONT_SIZE, NEUTRAL, RADIUS, SPACE } from '../../components/theme';
import { myaccount } from '../../Images';
import {
  checkLogin,
  readLoginRecord,
  requestLogin,
  saveRememberMe,
  SERVER_SWITCH_HOLD_MS,
} from './loginLogic';
import { PIN_FIELD } from './pinField';
import { ServerSwitchPanel, type ServerSwitchStep } from './ServerSwitchPanel';

/**
 * react-native-web draws the thumb of a switch that is on in a teal of its own unless it is
 * told a colour: the app's is white on the theme's track, as on the phones.
 */
const WEB_SWITCH_ON_THUMB = { activeThumbColor: NEUTRAL.onColour } as Record<string, string>;

/**
 * The form moves up for the keyboard on iOS; Android resizes the window itself, and the web has
 * no keyboard to avoid. Elsewhere a plain view: react-native-web's keyboard view only measures
 * itself after each layout, in a timer of its own.
 */
const KeyboardRoom =
  Platform.OS === 'ios'
    ? ({ style, children }: { style: ViewStyle; children: ReactNode }) => (
        <KeyboardAvoidingView style={style} behavior="padding">
          {children}
        </KeyboardAvoidingView>
      )
    : View;

const TABLE: ScreenTable = {
  analyticsName: 'MYACC LOGIN MAINSCREEN',
  pageName: 'MYACCOUNT',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'LOGIN' },
  title: '',
  pageTitle: 'MY ACCOUNT',
  group: 'member',
  // The tab's first screen: back asks whether to leave the app.
  parentPage: null,
};

export function LoginScreen({ navigation }: ScreenProps<'MyAccount'>) {
  const [strCardNumber, setCardNumber] = useState('');
  const [strPassword, setPassword] = useState('');
  const [blnRememberMe, setRememberMe] = useState(false);
  const [serverStep, setServerStep] = useState<ServerSwitchStep>('closed');
  const alive = useRef(true);

  const frame = useScreenFrame(TABLE, { onOpen: () => void open() });
  const { loading, alert } = frame;
  const theme = GLOBALS.THEMECOLOR;

  /** `updateCardNumber`: the scan screen's text, shown in the card-number field. */
  const updateCardNumber = useHandOver((text: string) => setCardNumber(text));

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  async function open() {
    alive.current = true;
    setServerStep('closed');
    const record = await readLoginRecord();
    if (!alive.current) return;
    setRememberMe(record.blnRememberMe);
    if (record.blnRememberMe) setCardNumber(record.strCardNumber);
  }

  function pressBarcode() {
    if (GLOBALS.BLN_CAMERA) {
      openRoute(navigation, 'DisplayMyAccountScanBarcodeForLogin', { updateCardNumber });
    } else {
      void cameraPermissionStep();
    }
  }

  async function logIn() {
    Keyboard.dismiss();
    const check = checkLogin(strCardNumber, strPassword);
    if (check.kind === 'alert') {
      alert.show(check.title, check.message);
      return;
    }
    if (check.kind === 'offline') {
      alert.showNoInternet();
      return;
    }
    loading.setLoading(true);
    const result = await requestLogin(strCardNumber, strPassword);
    if (!alive.current) return;
    if (result.kind === 'failure') {
      loading.setLoading(false);
      alert.show(result.title, result.message);
      return;
    }
    void result.remembered.then((remembered) => {
      if (!remembered && alive.current) setCardNumber('');
    });
    openRoute(navigation, 'DisplayMyAccountMenu', { dataNotification: '' });
    setPassword('');
    loading.setLoading(false);
  }

  function toggleRememberMe(on: boolean) {
    setRememberMe(on);
    saveRememberMe(on);
  }

  return (
    <ScreenFrame
      frame={frame}
      hideNavigationBar
      backgroundColor={NEUTRAL.tabBar}
      popups={<ServerSwitchPanel step={serverStep} setStep={setServerStep} />}
    >
      <ImageBackground
        source={myaccount.bg_kvrloyaltyprogram}
        style={styles.background}
        resizeMode="stretch"
      >
        <KeyboardRoom style={styles.fill}>
          <ScrollView
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            <Image
              source={myaccount.logo_kvrloyaltyprogram}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Torvin Belmora Loyalty Programme"
            />
            <Image
              source={myaccount.img_loyaltycard}
              style={styles.card}
              resizeMode="contain"
              aria-hidden
            />
            <View style={styles.form}>
              <IconTextInput
                label="Card Number"
                iconClass={FontAwesome}
                iconName="pencil"
                iconColor={theme}
                labelStyle={{ color: theme }}
                inputStyle={styles.inputText}
                type="Login"
                function={setCardNumber}
                onPressBarcode={pressBarcode}
                value={strCardNumber}
                onChangeText={setCardNumber}
                keyboardType="numeric"
                autoCapitalize="none"
                autoCorrect={false}
                // Enter signs in, as "LOG IN" does (its checks say what is missing).
                onSubmitEditing={() => void logIn()}
                testID="login-card-number"
              />
              <View style={styles.gap} />
              <IconTextInput
                label="Password"
                iconClass={FontAwesome}
                iconName="pencil"
                iconColor={theme}
                labelStyle={{ color: theme }}
                inputStyle={styles.inputText}
                value={strPassword}
                onChangeText={setPassword}
                {...PIN_FIELD}
                onSubmitEditing={() => void logIn()}
                testID="login-password"
              />
              <Button label="LOG IN" onPress={logIn} colour={theme} style={styles.logIn} />
              <View style={styles.row}>
                <View style={styles.remember}>
                  <Switch
                    value={blnRememberMe}
                    onValueChange={toggleRememberMe}
                    trackColor={{ false: NEUTRAL.switchOff, true: theme }}
                    thumbColor={NEUTRAL.onColour}
                    {...WEB_SWITCH_ON_THUMB}
                    accessibilityLabel="Remember Me"
                    testID="login-remember"
                  />
                  <Text style={[styles.rowText, fontTypeFunctionProxima(false)]}>Remember Me</Text>
                </View>
                <Button
                  form="text"
                  role="link"
                  label="Forgot your pin?"
                  onPress={() => openURL(SETTINGS.PIN_RESET_URL)}
                  colour={NEUTRAL.text}
                  labelStyle={[styles.rowText, styles.link]}
                />
              </View>
            </View>
          </ScrollView>
        </KeyboardRoom>
        {/* Nothing shows it: a 5-second press on this corner opens the server-switch panel. */}
        <Pressable
          style={styles.corner}
          onLongPress={() => setServerStep('code')}
          delayLongPress={SERVER_SWITCH_HOLD_MS}
          // A hidden gesture, for the pointer only: no tab stop, nothing read out.
          focusable={false}
          tabIndex={-1}
          aria-hidden
          testID="server-switch-corner"
        />
      </ImageBackground>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  fill: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 22,
    paddingVertical: SPACE.wide,
  },
  logo: { width: 250, height: 58, alignSelf: 'center' },
  card: {
    width: 240,
    height: 160,
    alignSelf: 'center',
    marginTop: SPACE.lg,
    marginBottom: SPACE.xl,
  },
  form: {
    backgroundColor: NEUTRAL.card,
    borderRadius: RADIUS.sheet,
    paddingHorizontal: SPACE.page,
    paddingTop: 10,
    paddingBottom: SPACE.lg,
  },
  gap: { height: 6 },
  inputText: { color: NEUTRAL.black },
  logIn: { marginTop: 22 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SPACE.lg,
  },
  remember: { flexDirection: 'row', alignItems: 'center' },
  rowText: { fontSize: FONT_SIZE.small, color: NEUTRAL.text, marginLeft: SPACE.sm },
  link: { letterSpacing: 0, textDecorationLine: 'underline' },
  corner: { position: 'absolute', top: 0, left: 0, width: 48, height: 48 },
});
