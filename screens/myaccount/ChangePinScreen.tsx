import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { resetToLogin } from '../../app/navigate';
import type { ScreenProps } from '../../app/routes';
import { AlertPopup } from '../../components/AlertPopup';
import { Button } from '../../components/Button';
import { FontAwesome } from '../../components/icons';
import { IconTextInput } from '../../components/IconTextInput';
import { BarButton } from '../../components/NavigationBar';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { NEUTRAL, SPACE } from '../../components/theme';
import { ChangePIN } from '../../services/cardSystem';
import { localSignOut } from '../../services/signIn';
import { changePinCheck } from './changePinLogic';
import { FIELD_ROW } from './fieldRow';
import { PIN_FIELD } from './pinField';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC PROFILE CHANGEPIN',
  pageName: 'MYACCOUNTCHANGEPIN',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'CHANGE PIN' },
  title: 'CHANGE PIN',
  group: 'member',
  parentPage: 'MYACCOUNTPROFILE',
};

export const PIN_CHANGED = 'You have successfully changed your pin.';

export function ChangePinScreen({ navigation }: ScreenProps<'DisplayMyAccountChangePin'>) {
  const [strCurrentPin, setCurrentPin] = useState('');
  const [strNewPin, setNewPin] = useState('');
  const [strNewPinConfirm, setNewPinConfirm] = useState('');
  const [showGlobalAlertSuccess, setShowSuccess] = useState(false);
  const alive = useRef(true);
  const frame = useScreenFrame(TABLE);
  const { loading, alert } = frame;
  const theme = GLOBALS.THEMECOLOR;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  async function submit() {
    Keyboard.dismiss();
    const message = changePinCheck(strCurrentPin, strNewPin, strNewPinConfirm);
    if (message !== null) {
      alert.show('Alert!', message);
      return;
    }
    loading.setLoading(true);
    const outcome = await ChangePIN(strCurrentPin, strNewPin);
    if (!alive.current) return;
    loading.setLoading(false);
    if (outcome.kind !== 'ok') {
      alert.show(outcome.title, outcome.message);
      return;
    }
    localSignOut();
    setShowSuccess(true);
  }

  const pinField = (label: string, value: string, onChange: (text: string) => void) => (
    <View style={styles.row}>
      <IconTextInput
        label={label}
        iconClass={FontAwesome}
        iconColor={theme}
        labelStyle={{ color: theme }}
        inputStyle={styles.text}
        value={value}
        onChangeText={onChange}
        {...PIN_FIELD}
        // Enter submits, as "SUBMIT" does.
        onSubmitEditing={() => void submit()}
      />
    </View>
  );

  return (
    <ScreenFrame
      frame={frame}
      backArrow={false}
      barRight={<BarButton label="CANCEL" onPress={frame.processBack} />}
      popups={
        <AlertPopup
          visible={showGlobalAlertSuccess}
          numberOfButton={1}
          title=""
          message={PIN_CHANGED}
          button1Text="OK"
          button1Function={() => {
            setShowSuccess(false);
            resetToLogin(navigation);
          }}
          cancelAble={false}
        />
      }
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {pinField('Current Pin', strCurrentPin, setCurrentPin)}
          {pinField('New Pin', strNewPin, setNewPin)}
          {pinField('Confirm Pin', strNewPinConfirm, setNewPinConfirm)}
          <Button label="SUBMIT" onPress={submit} style={styles.submit} />
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: NEUTRAL.card },
  scroll: { paddingHorizontal: SPACE.wide, paddingTop: SPACE.md, paddingBottom: 32 },
  submit: { marginTop: SPACE.xxl },
  text: { color: NEUTRAL.text },
  row: FIELD_ROW,
});
