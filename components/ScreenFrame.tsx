import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { googleTracker, setCurrentScreen, setLogEvent } from '../app/analyticsCalls';
import { GLOBALS } from '../app/GLOBALS';
import { NO_INTERNET_MESSAGE } from '../app/http';
import { exitApp } from '../app/platform/exitApp';
import { addBackListener } from '../app/platform/hardwareBack';
import { setStatusBarColour } from '../app/platform/statusBar';
import type { StackParamList } from '../app/routes';
import { AlertPopup } from './AlertPopup';
import { LoadingOverlay } from './LoadingOverlay';
import { NavigationBar } from './NavigationBar';
import { EXIT_MESSAGE, EXIT_TITLE } from './standardAlerts';
import { type ColourGroup, groupColours, NEUTRAL } from './theme';

/** What a screen declares about itself; the frame does the rest. */
export type ScreenTable = {
  /** Screen view sent to the tracker service when the screen is created. */
  analyticsName: string;
  /** GLOBALS.CURRENT_PAGE and the event-analytics screen view. */
  pageName: string;
  /** The "ScreenAt" event's parameters; null for a screen that sends none. */
  screenAt: { currentPage: string; subCategory: string | null } | null;
  title: string;
  group: ColourGroup;
  /** Pushed screens: the page name set when going back. Tab roots: null (back asks to exit). */
  parentPage: string | null;
  /** false for a screen that sends no screen views (the banner viewer). */
  screenViews?: boolean;
  /** A status-bar colour of its own instead of the group's (the black viewer). */
  statusBarColour?: string;
};

export type FrameNavigation = NativeStackNavigationProp<StackParamList>;

export type ScreenFrameState = ReturnType<typeof useScreenFrame>;

/**
 * The common life of a screen: screen view on creation; on opening the focus listener with the
 * status bar, CURRENT_PAGE, the hardware-back listener, the screen views and "ScreenAt"; back
 * handling; and the state of the overlay and of the standard alerts.
 */
export function useScreenFrame(
  table: ScreenTable,
  options: { onOpen?: () => void; onBack?: () => void } = {},
) {
  const navigation = useNavigation<FrameNavigation>();
  const [bln_Loading, setLoading] = useState(false);
  const [bln_Refreshing, setRefreshing] = useState(false);
  const [showGlobalAlert, setShowGlobalAlert] = useState(false);
  const [strAlertTitle, setAlertTitle] = useState('');
  const [strAlertMessage, setAlertMessage] = useState('');
  const [showGlobalAlertExit, setShowGlobalAlertExit] = useState(false);

  // The tracker's screen view is sent once, when the screen is created.
  useState(() => {
    if (table.screenViews !== false) googleTracker.trackScreenView(table.analyticsName);
  });

  const latest = useRef({ table, options });
  useEffect(() => {
    latest.current = { table, options };
  });

  const processBack = useCallback(() => {
    const { table: t, options: o } = latest.current;
    if (o.onBack) {
      o.onBack();
      return;
    }
    if (t.parentPage === null) {
      setShowGlobalAlertExit(true);
      return;
    }
    GLOBALS.CURRENT_PAGE = t.parentPage;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    const { table: t, options: o } = latest.current;
    const statusBar = t.statusBarColour ?? groupColours(t.group).statusBar;
    const removeFocus = navigation.addListener('focus', () => setStatusBarColour(statusBar));
    if (navigation.isFocused()) setStatusBarColour(statusBar);
    GLOBALS.CURRENT_PAGE = t.pageName;
    const removeBack = addBackListener(() => {
      // Screens beneath the top one, and those of other tabs, stay mounted: only the screen on
      // show answers the back button.
      if (!navigation.isFocused()) return false;
      processBack();
      return true;
    });
    if (t.screenViews !== false) setCurrentScreen(t.pageName);
    if (t.screenAt) {
      setLogEvent('ScreenAt', {
        currentPage: t.screenAt.currentPage,
        subCategory: t.screenAt.subCategory,
      });
    }
    o.onOpen?.();
    return () => {
      removeFocus();
      removeBack();
    };
  }, [navigation, processBack]);

  const showAlert = useCallback((title: string, message: string) => {
    setAlertTitle(title);
    setAlertMessage(message);
    setShowGlobalAlert(true);
  }, []);

  const showNoInternetAlert = useCallback(
    (title: 'Alert!' | 'Alert' = 'Alert!') => showAlert(title, NO_INTERNET_MESSAGE),
    [showAlert],
  );

  const stopLoading = useCallback(() => {
    setLoading(false);
    setRefreshing(false);
  }, []);

  return {
    table,
    navigation,
    processBack,
    bln_Loading,
    setLoading,
    bln_Refreshing,
    setRefreshing,
    stopLoading,
    showGlobalAlert,
    setShowGlobalAlert,
    strAlertTitle,
    strAlertMessage,
    showAlert,
    showNoInternetAlert,
    showGlobalAlertExit,
    setShowGlobalAlertExit,
  };
}

export type ScreenFrameProps = {
  frame: ScreenFrameState;
  children: ReactNode;
  /** Popups of the screen's own, drawn above the content like the standard ones. */
  popups?: ReactNode;
  /** Full-screen screens (viewer, camera) draw their own bar. */
  hideNavigationBar?: boolean;
  backgroundColor?: string;
  loadingMessage?: string;
};

/** Bar, safe area with the content, the loading overlay and the screen's alerts. */
export function ScreenFrame({
  frame,
  children,
  popups,
  hideNavigationBar = false,
  backgroundColor = NEUTRAL.background,
  loadingMessage,
}: ScreenFrameProps) {
  const colours = groupColours(frame.table.group);
  return (
    <View style={[styles.screen, { backgroundColor }]}>
      {!hideNavigationBar && (
        <NavigationBar
          title={frame.table.title}
          topBarColour={colours.topBar}
          statusBarColour={colours.statusBar}
          onBack={frame.table.parentPage !== null ? frame.processBack : undefined}
        />
      )}
      <SafeAreaView style={styles.content} edges={hideNavigationBar ? ['top'] : []}>
        {children}
      </SafeAreaView>
      <LoadingOverlay
        isLoading={frame.bln_Loading}
        indicatorColor={colours.theme}
        Message={loadingMessage}
      />
      <AlertPopup
        visible={frame.showGlobalAlert}
        numberOfButton={1}
        title={frame.strAlertTitle}
        message={frame.strAlertMessage}
        button1Text="OK"
        button1Function={() => frame.setShowGlobalAlert(false)}
        cancelAble={false}
        alertIconVisible
        alertIconType="Failed"
      />
      <AlertPopup
        visible={frame.showGlobalAlertExit}
        numberOfButton={2}
        title={EXIT_TITLE}
        message={EXIT_MESSAGE}
        button1Text="No"
        button1Function={() => frame.setShowGlobalAlertExit(false)}
        button2Text="Yes"
        button2Function={() => {
          frame.setShowGlobalAlertExit(false);
          exitApp();
        }}
        hideAlert={() => frame.setShowGlobalAlertExit(false)}
      />
      {popups}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
