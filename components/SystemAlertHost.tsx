import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { addPopupBackListener } from '../app/platform/popupBack';
import { subscribeSystemAlerts, type SystemAlertRequest } from '../app/platform/systemAlert';
import { Text } from './AppText';
import { Button } from './Button';
import { fontTypeFunctionProxima } from './fonts';
import { FONT_SIZE, NEUTRAL, SHADE } from './theme';

/**
 * Draws system alerts where the platform has no dialog of its own (the browser). The newest
 * request replaces the one on show; a button closes the alert, then runs its action.
 */
export function SystemAlertHost() {
  const [request, setRequest] = useState<SystemAlertRequest | null>(null);
  useEffect(() => subscribeSystemAlerts(setRequest), []);
  // As Android's dialog: the back button closes a cancelable alert, else does nothing; either
  // way it reaches nothing beneath.
  const cancelable = request?.options.cancelable === true;
  useEffect(() => {
    if (!request) return undefined;
    return addPopupBackListener(() => {
      if (cancelable) setRequest(null);
    });
  }, [request, cancelable]);
  if (!request) return null;
  const close = () => setRequest(null);
  return (
    <View style={styles.layer} accessibilityRole="alert" testID="system-alert">
      <Pressable
        style={styles.backdrop}
        onPress={request.options.cancelable ? close : undefined}
        accessibilityLabel="Dismiss"
      />
      <View style={styles.box}>
        {request.title !== '' && (
          <Text style={[styles.title, fontTypeFunctionProxima(true)]}>{request.title}</Text>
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
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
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
