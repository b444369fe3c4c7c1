import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GLOBALS } from '../app/GLOBALS';
import { readMaintainceMode } from '../app/maintenance';
import { navigationRef } from '../app/navigate';
import { watchConnectivity } from '../app/platform/connectivity';
import { subscribeExit } from '../app/platform/exitApp';
import { installFocusRing } from '../app/platform/modalFocus';
import { keepShellForOffline } from '../app/platform/offlineShell';
import { ActionSheetHost } from '../components/ActionSheet';
import { Text } from '../components/AppText';
import { FIRST_SCREEN_FONTS, fontTypeFunctionProxima, loadFonts } from '../components/fonts';
import { SystemAlertHost } from '../components/SystemAlertHost';
import { FOCUS_RING, FONT_SIZE, NEUTRAL } from '../components/theme';
import { WindowLayerHost } from '../components/WindowLayer';
import { followNavigationState, startAddressSync } from './addressSync';
import { RootStack } from './navigation/RootStack';
import { NotificationBanner } from './push/NotificationBanner';
import { startUp } from './startup';
import { warmUpAfterHome } from './warmUp';

let connectivityWatched = false;

/** The page's title is the screen's own (its frame sets it), never the route's name. */
const NO_ROUTE_TITLES = { enabled: false } as const;

/** Keeps GLOBALS.INTERNET current from before the first draw for the life of the process. */
function watchInternetOnce(): void {
  if (connectivityWatched) return;
  connectivityWatched = true;
  watchConnectivity((connected) => {
    GLOBALS.INTERNET = connected;
  });
}

export default function App() {
  watchInternetOnce();
  startAddressSync();
  const [closed, setClosed] = useState(false);

  useEffect(() => subscribeExit(() => setClosed(true)), []);
  useEffect(keepShellForOffline, []);
  useEffect(warmUpAfterHome, []);
  useEffect(() => installFocusRing(FOCUS_RING.inner, FOCUS_RING.outer), []);
  useEffect(() => {
    // The splash draws at once; the faces of the first screens load while it is on show.
    void loadFonts(FIRST_SCREEN_FONTS);
    void startUp(readMaintainceMode);
  }, []);

  if (closed) {
    return (
      <View style={styles.closed} testID="app-closed">
        <Text style={[styles.closedText, fontTypeFunctionProxima(false)]}>
          The app has been closed.
        </Text>
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <>
        <StatusBar style="light" />
        <WindowLayerHost>
          <NavigationContainer
            ref={navigationRef}
            documentTitle={NO_ROUTE_TITLES}
            onStateChange={followNavigationState}
          >
            <RootStack />
          </NavigationContainer>
          <ActionSheetHost />
          <SystemAlertHost />
        </WindowLayerHost>
        <NotificationBanner />
      </>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  closed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: NEUTRAL.tabBar,
  },
  closedText: { color: NEUTRAL.onColour, fontSize: FONT_SIZE.large },
});
