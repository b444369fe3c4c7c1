import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { addPopupBackListener } from '../app/platform/popupBack';
import { subscribeSystemAlerts, type SystemAlertRequest } from '../app/platform/systemAlert';
import { Text } from './AppText';
import { fontTypeFunctionProxima } from './fonts';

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
            <Pressable
              key={button.text}
              accessibilityRole="button"
              style={styles.button}
              onPress={() => {
                close();
                button.onPress?.();
              }}
            >
              <Text style={[styles.buttonText, fontTypeFunctionProxima(true)]}>{button.text}</Text>
            </Pressable>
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
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  box: {
    width: '82%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
    elevation: 12,
  },
  title: { fontSize: 18, color: '#1F1F1F', marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 21, color: '#444444', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 12 },
  buttonText: { fontSize: 14, color: '#D9762F', letterSpacing: 0.5 },
});
