import { Pressable, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { MaterialCommunityIcons } from '../../components/icons';

export const CAMERA_NEEDED = 'The camera is needed here. Allow the camera to go on.';

/** Drawn where the camera view would be while the camera may not be used. */
export function CameraRefused({ onAllow }: { onAllow: () => void }) {
  return (
    <View style={styles.box} testID="camera-refused">
      <MaterialCommunityIcons name="camera-off" size={44} color="rgba(255, 255, 255, 0.8)" />
      <Text style={[styles.text, fontTypeFunctionProxima(false)]}>{CAMERA_NEEDED}</Text>
      <Pressable
        onPress={onAllow}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
      >
        <Text style={[styles.buttonText, fontTypeFunctionProxima(true)]}>Allow camera</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    zIndex: 1,
  },
  text: { color: '#FFFFFF', fontSize: 15, lineHeight: 22, textAlign: 'center', marginVertical: 16 },
  button: {
    backgroundColor: GLOBALS.THEMECOLOR,
    borderRadius: 22,
    paddingHorizontal: 28,
    paddingVertical: 11,
  },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
  pressed: { opacity: 0.7 },
});
