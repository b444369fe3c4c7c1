import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GLOBALS, type LinkStatus } from '../../app/GLOBALS';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { FontAwesome } from '../../components/icons';
import { IconTextInput } from '../../components/IconTextInput';
import { NEUTRAL } from '../../components/theme';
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
    <View style={styles.cover}>
      <Pressable
        style={styles.dim}
        onPress={closeBeside}
        accessibilityLabel="Close"
        testID="server-switch-dim"
      />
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
            <PanelButton text=" INSERT " onPress={insert} />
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
              <PanelButton text=" LIVE " onPress={() => choose('LIVE')} />
              <PanelButton text=" TEST " onPress={() => choose('TEST')} />
            </View>
            <Text style={[styles.subheading, fontTypeFunctionProxima(true)]}>Copy Push Token</Text>
            <Text selectable style={[styles.token, fontTypeFunctionProxima(false)]}>
              {GLOBALS.PUSH_TOKEN === '' ? 'No push token on this device' : GLOBALS.PUSH_TOKEN}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

function PanelButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: GLOBALS.THEMECOLOR },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
    >
      <Text style={[styles.buttonText, fontTypeFunctionProxima(true)]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  box: {
    width: '86%',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 18,
  },
  heading: { fontSize: 17, color: NEUTRAL.text, textAlign: 'center', marginBottom: 8 },
  subheading: { fontSize: 14, color: NEUTRAL.text, marginTop: 14, marginBottom: 4 },
  input: { color: '#000000' },
  line: { fontSize: 13, color: NEUTRAL.text, marginVertical: 3 },
  token: { fontSize: 12, color: NEUTRAL.textMuted },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  button: {
    alignSelf: 'center',
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 9,
    marginTop: 12,
  },
  pressed: { opacity: 0.75 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});
