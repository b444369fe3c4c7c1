import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GLOBALS, type LinkStatus } from '../../app/GLOBALS';
import { Text } from '../../components/AppText';
import { Button } from '../../components/Button';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { FontAwesome } from '../../components/icons';
import { IconTextInput } from '../../components/IconTextInput';
import { PopupLayer } from '../../components/PopupLayer';
import { FONT_SIZE, NEUTRAL, RADIUS, SHADE, SPACE } from '../../components/theme';
import { isServerSwitchCode, serverSwitchLines, switchServer } from './loginLogic';

export type ServerSwitchStep = 'closed' | 'code' | 'links';

/**
 * The login screen's hidden LIVE / TEST panel. First step: the access code (typed masked, never
 * shown); a wrong code does nothing. Second step: the active set, its bases, the background
 * refresh state, the switch, and the push token to copy.
 */
export function ServerSwitchPanel({
  step,
  setStep,
}: {
  step: ServerSwitchStep;
  setStep: (step: ServerSwitchStep) => void;
}) {
  const [strChangeServer, setChangeServer] = useState('');
  const [, setRefresh] = useState('');
  if (step === 'closed') return null;

  const insert = () => {
    if (!isServerSwitchCode(strChangeServer)) return;
    setChangeServer('');
    setStep('links');
  };
  const choose = (status: LinkStatus) => {
    switchServer(status);
    setRefresh(status === 'LIVE' ? '1' : '2');
  };
  // A tap beside the box closes the step, unless the keyboard is up.
  const closeBeside = () => {
    if (!GLOBALS.KEYBOARDSHOW) setStep('closed');
  };

  return (
    <PopupLayer
      label={step === 'code' ? 'Enter Password' : GLOBALS.LINKSTATUS}
      onBack={closeBeside}
      onDimPress={closeBeside}
      dimTestID="server-switch-dim"
      shade={SHADE.scrimDeep}
    >
      <View style={styles.box} testID="server-switch-panel">
        {step === 'code' ? (
          <>
            <Text style={[styles.heading, fontTypeFunctionProxima(true)]}>Enter Password</Text>
            <IconTextInput
              iconClass={FontAwesome}
              iconColor={GLOBALS.THEMECOLOR}
              inputStyle={styles.input}
              value={strChangeServer}
              onChangeText={setChangeServer}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="off"
              accessibilityLabel="Access code"
            />
            <Button form="pill" label=" INSERT " onPress={insert} style={styles.button} />
          </>
        ) : (
          <>
            <Text
              style={[styles.heading, fontTypeFunctionProxima(true)]}
              testID="server-switch-status"
            >
              {GLOBALS.LINKSTATUS}
            </Text>
            {serverSwitchLines().map((line) => (
              <Text key={line.slice(0, 8)} style={[styles.line, fontTypeFunctionProxima(false)]}>
                {line}
              </Text>
            ))}
            <View style={styles.buttons}>
              <Button
                form="pill"
                label=" LIVE "
                onPress={() => choose('LIVE')}
                style={styles.button}
              />
              <Button
                form="pill"
                label=" TEST "
                onPress={() => choose('TEST')}
                style={styles.button}
              />
            </View>
            <Text style={[styles.subheading, fontTypeFunctionProxima(true)]}>Copy Push Token</Text>
            <Text selectable style={[styles.token, fontTypeFunctionProxima(false)]}>
              {GLOBALS.PUSH_TOKEN === '' ? 'No push token on this device' : GLOBALS.PUSH_TOKEN}
            </Text>
          </>
        )}
      </View>
    </PopupLayer>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '86%',
    backgroundColor: NEUTRAL.card,
    borderRadius: RADIUS.panel,
    paddingHorizontal: SPACE.page,
    paddingVertical: SPACE.xxl,
  },
  heading: {
    fontSize: FONT_SIZE.heading,
    color: NEUTRAL.text,
    textAlign: 'center',
    marginBottom: SPACE.sm,
  },
  subheading: {
    fontSize: FONT_SIZE.body,
    color: NEUTRAL.text,
    marginTop: SPACE.lg,
    marginBottom: SPACE.xs,
  },
  input: { color: NEUTRAL.black },
  line: { fontSize: FONT_SIZE.small, color: NEUTRAL.text, marginVertical: 3 },
  token: { fontSize: FONT_SIZE.caption, color: NEUTRAL.textMuted },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: SPACE.md },
  button: { alignSelf: 'center', marginTop: SPACE.md },
});
