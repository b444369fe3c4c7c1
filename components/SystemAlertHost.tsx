import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { subscribeSystemAlerts, type SystemAlertRequest } from '../app/platform/systemAlert';
import { Text } from './AppText';
import { Button } from './Button';
import { fontTypeFunctionProxima } from './fonts';
import { Heading } from './Heading';
import { FONT_SIZE, NEUTRAL, SHADE } from './theme';
import { WindowLayer } from './WindowLayer';

/**
 * Draws system alerts where the platform has no dialog of its own (the browser), in the window's
 * top layer, over the app's own popups. The newest request replaces the one on show; a button
 * closes the alert, then runs its action.
 */
export function SystemAlertHost() {
  const [request, setRequest] = useState<SystemAlertRequest | null>(null);
  useEffect(() => subscribeSystemAlerts(setRequest), []);
  if (!request) return null;
  const close = () => setRequest(null);
  const cancelable = request.options.cancelable === true;
  // As Android's dialog: the back button closes a cancelable alert, else does nothing; either
  // way it reaches nothing beneath.
  return (
    <WindowLayer
      level="system"
      role="alertdialog"
      label={request.title !== '' ? request.title : request.message}
      onBack={() => {
        if (cancelable) close();
      }}
    >
      <View style={styles.layer} testID="system-alert">
        <Pressable
          style={styles.backdrop}
          onPress={cancelable ? close : undefined}
          focusable={false}
          tabIndex={-1}
          aria-hidden
        />
        <View style={styles.box}>
          {request.title !== '' && (
            <Heading level={2} style={[styles.title, fontTypeFunctionProxima(true)]}>
              {request.title}
            </Heading>
          )}
          <Text style={[styles.message, fontTypeFunctionProxima(false)]}>{request.message}</Text>
          <View style={styles.buttons}>
            {request.buttons.map((button) => (
              <Button
                key={button.text}
                form="text"
                label={button.text}
                colour={NEUTRAL.systemAlertButton}
                style={styles.button}
                labelStyle={styles.buttonText}
                hitSlop={0}
                onPress={() => {
                  close();
                  button.onPress?.();
                }}
              />
            ))}
          </View>
        </View>
      </View>
    </WindowLayer>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SHADE.scrim },
  box: {
    width: '82%',
    maxWidth: 360,
    backgroundColor: NEUTRAL.card,
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
    elevation: 12,
  },
  title: { fontSize: FONT_SIZE.title, color: NEUTRAL.text, marginBottom: 10 },
  message: {
    fontSize: FONT_SIZE.button,
    lineHeight: 21,
    color: NEUTRAL.textSoft,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 12 },
  buttonText: { fontSize: FONT_SIZE.body },
});
