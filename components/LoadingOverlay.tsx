import { Image, StyleSheet, View } from 'react-native';

import { Text } from './AppText';
import { fontTypeFunctionProxima } from './fonts';
import { Spinner } from './Spinner';
import { FONT_SIZE, NEUTRAL } from './theme';
import { WindowLayer } from './WindowLayer';

export type LoadingOverlayProps = {
  isLoading?: boolean;
  backgroundColor?: string;
  opacity?: number;
  boxColor?: string;
  indicatorColor?: string;
  Message?: string;
  gifURL?: string;
  gifWidth?: number;
  gifHeight?: number;
};

/**
 * A layer over the whole window (the tab bar too) that blocks touches while a request runs: a
 * dialog named by its message, holding a progress indicator of the same name, which takes the
 * focus (the screen beneath is out of reach while it waits). The back button is not taken: it
 * still reaches the screen, which may be left while it waits.
 */
export function LoadingOverlay({
  isLoading = false,
  backgroundColor = NEUTRAL.black,
  opacity = 0.6,
  boxColor = NEUTRAL.card,
  indicatorColor = NEUTRAL.black,
  Message = 'Loading',
  gifURL,
  gifWidth = 100,
  gifHeight = 100,
}: LoadingOverlayProps) {
  if (!isLoading) return null;
  return (
    <WindowLayer level="loading" label={Message}>
      <View style={StyleSheet.absoluteFill} testID="loading-overlay" aria-busy>
        <View style={[StyleSheet.absoluteFill, { backgroundColor, opacity }]} aria-hidden />
        <View style={styles.centre} pointerEvents="box-none">
          <View style={[styles.box, { backgroundColor: boxColor }, gifURL ? styles.column : null]}>
            {gifURL ? (
              <Image
                source={{ uri: gifURL }}
                style={{ width: gifWidth, height: gifHeight }}
                resizeMode="contain"
                role="progressbar"
                aria-label={Message}
              />
            ) : (
              <Spinner size="large" color={indicatorColor} label={Message} />
            )}
            <Text style={[styles.message, fontTypeFunctionProxima(false)]}>{Message}</Text>
          </View>
        </View>
      </View>
    </WindowLayer>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 18,
    borderRadius: 10,
    elevation: 6,
    shadowColor: NEUTRAL.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  column: { flexDirection: 'column' },
  message: { fontSize: FONT_SIZE.large, color: NEUTRAL.text, marginLeft: 14 },
});
