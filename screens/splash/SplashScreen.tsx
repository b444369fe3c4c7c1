import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, StyleSheet, View } from 'react-native';

import { mainParamsForAddress } from '../../app/addresses';
import { GLOBALS } from '../../app/GLOBALS';
import { init } from '../../app/init';
import { behavesLikeIOS } from '../../app/platform/device';
import { watchKeyboard } from '../../app/platform/keyboard';
import { openingAddress } from '../../app/platform/openingAddress';
import { splashShownForMs } from '../../app/platform/splashArtwork';
import type { RootStackParamList } from '../../app/routes';
import { RemoteImage } from '../../components/RemoteImage';
import { type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { MainScreen } from '../../Images';

const TABLE: ScreenTable = {
  analyticsName: 'SPLASHSCREEN',
  pageName: 'SPLASHSCREEN',
  screenAt: null,
  title: '',
  group: 'main',
  parentPage: null,
};

export const HAND_OVER_MS = 2000;

/**
 * What the splash screen starts, handed in by the top of the app (push and the background
 * refresh call the services, which a screen may not import).
 */
export type SplashServices = {
  /** Permission, token and its registration, once per process. */
  setUpPush: () => void;
  /** `init` arms the background refresh with it once the device facts are in. */
  armRefresh: () => void;
  /** After the hand-over: the message listeners and the launching notification. */
  installMessageListeners: () => void;
};

let keyboardWatched = false;

function watchKeyboardOnce(): void {
  if (keyboardWatched) return;
  keyboardWatched = true;
  watchKeyboard((shown) => {
    GLOBALS.KEYBOARDSHOW = shown;
  });
}

/** The mall's artwork while the app gets ready; hands over to the main tabs. */
export function SplashScreen({ services }: { services: SplashServices }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useScreenFrame(TABLE, {
    // The back button does nothing here.
    onBack: () => undefined,
    onOpen: () => {
      services.setUpPush();
      watchKeyboardOnce();
      // Every request carries the device facts and the device id comes asynchronously, so the
      // tabs are shown only once init has recorded them, on every platform.
      const facts = init(services.armRefresh);
      // The address the app was opened at (a reload, a shared link) opens once the tabs show.
      const address = openingAddress();
      const handOver = () =>
        void Promise.all([facts, address]).then(([, path]) => {
          navigation.navigate(
            'DisplayMainScreen',
            mainParamsForAddress(path, GLOBALS.LOGINVERIFIED),
          );
          services.installMessageListeners();
        });
      if (behavesLikeIOS()) {
        handOver();
        return;
      }
      // The artwork may already have been on screen a while (the web page draws it before the
      // bundle starts): the splash is held 2 s in all, not 2 s more.
      const hold = Math.max(0, HAND_OVER_MS - splashShownForMs());
      setTimeout(() => {
        if (!GLOBALS.BLNSPLASHSCREEN) return;
        GLOBALS.BLNSPLASHSCREEN = false;
        handOver();
      }, hold);
    },
  });

  return (
    <View style={styles.screen} testID="splash">
      <Image source={MainScreen.bg_home} style={styles.background} resizeMode="stretch" />
      <View style={styles.centre}>
        <RemoteImage
          Placeholder={MainScreen.logo_kvr_white}
          resizeMode="contain"
          style={styles.logo}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GLOBALS.TOPBARCOLORMAIN },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '70%', height: 160 },
});
