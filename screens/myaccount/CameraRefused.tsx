import { StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { Text } from '../../components/AppText';
import { Button } from '../../components/Button';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { MaterialCommunityIcons } from '../../components/icons';
import { FONT_SIZE, NEUTRAL, SHADE } from '../../components/theme';

export const CAMERA_NEEDED = 'The camera is needed here. Allow the camera to go on.';

/** Drawn where the camera view would be while the camera may not be used. */
export function CameraRefused({ onAllow }: { onAllow: () => void }) {
  return (
    <View style={styles.box} testID="camera-refused">
      <MaterialCommunityIcons name="camera-off" size={44} color={SHADE.onColourSoft} />
      <Text style={[styles.text, fontTypeFunctionProxima(false)]}>{CAMERA_NEEDED}</Text>
      <Button form="pill" label="Allow camera" onPress={onAllow} colour={GLOBALS.THEMECOLOR} />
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
  text: {
    color: NEUTRAL.onColour,
    fontSize: FONT_SIZE.button,
    lineHeight: 22,
    textAlign: 'center',
    marginVertical: 16,
  },
});
