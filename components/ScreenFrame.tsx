import { useIsFocused, useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { googleTracker, setCurrentScreen, setLogEvent } from '../app/analyticsCalls';
import { GLOBALS } from '../app/GLOBALS';
import { NO_INTERNET_MESSAGE } from '../app/http';
import { exitApp } from '../app/platform/exitApp';
import { addBackListener } from '../app/platform/hardwareBack';
import { setPageTitle } from '../app/platform/pageTitle';
import { setStatusBarColour } from '../app/platform/statusBar';
import type { StackNavigation } from '../app/routes';
import { TabShownContext } from '../app/tabShown';
import { useNonReactiveCallback } from '../app/useNonReactiveCallback';
import { AlertPopup } from './AlertPopup';
import { type AppFontFamily, FIRST_SCREEN_FONTS, useFontsReady } from './fonts';
import { Inert } from './Inert';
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
  /** Faces the content uses beyond the body face and the bar's title face. */
  fonts?: readonly AppFontFamily[];
  /** The browser page's title where the bar has none (the login); else the bar's title. */
  pageTitle?: string;
};

/** The faces a screen draws with: body and alerts, the bar's title, and its own. */
function screenFonts(table: ScreenTable, withBar: boolean): AppFontFamily[] {
  return [
    ...FIRST_SCREEN_FONTS,
    ...(withBar ? (['Hero-Bold'] as const) : []),
    ...(table.fonts ?? []),
  ];
}

export type FrameOptions = {
  /** The screen's own loading, run after the frame's opening steps. */
  onOpen?: () => void;
  /** Replaces the default back (the parent page, then back; the exit question on tab roots). */
  onBack?: () => void;
  /** Runs when the error alert's "OK" has closed it, with what it showed (the stale-PIN sign-out). */
  onAlertOk?: (shown: { title: string; message: string }) => void;
  /** A page title that follows the content (the promotion on show), instead of the table's. */
  pageTitle?: string;
};

/** The loading overlay and the pull-to-refresh spinner. */
export type FrameLoading = {
  bln_Loading: boolean;
  bln_Refreshing: boolean;
  setLoading: (on: boolean) => void;
  setRefreshing: (on: boolean) => void;
  /** Ends both, as every reply and failure does. */
  stop: () => void;
};

/** The one-button error alert every screen has. */
export type FrameAlert = {
  show: (title: string, message: string) => void;
  /** The no-internet alert: "Alert!" unless the screen's table says "Alert". */
  showNoInternet: (title?: 'Alert!' | 'Alert') => void;
};

/** The state of the frame's own popups, drawn by `ScreenFrame`. */
type FramePopups = {
  alert: { visible: boolean; title: string; message: string };
  closeAlert: () => void;
  exitQuestion: boolean;
  askExit: () => void;
  closeExit: () => void;
};

export type ScreenFrameState = {
  table: ScreenTable;
  navigation: StackNavigation;
  /**
   * The screen has opened: false only while its tab is drawn ahead of its first open. Nothing
   * is loaded, logged or raised before.
   */
  opened: boolean;
  /** Back as this screen does it (bar button, hardware back, Escape on the web). */
  processBack: () => void;
  loading: FrameLoading;
  alert: FrameAlert;
  popups: FramePopups;
};

/**
 * The common life of a screen. When it opens: the tracker's screen view, the focus listener
 * with the status bar, CURRENT_PAGE, the hardware-back listener, the screen views and
 * "ScreenAt", then the screen's own loading. When it closes: the listeners go. A screen whose
 * tab is drawn ahead of its first open opens when the tab is first shown.
 */
export function useScreenFrame(table: ScreenTable, options: FrameOptions = {}): ScreenFrameState {
  const navigation = useNavigation<StackNavigation>();
  const opened = useContext(TabShownContext);
  const [bln_Loading, setLoading] = useState(false);
  const [bln_Refreshing, setRefreshing] = useState(false);
  const [alert, setAlertState] = useState({ visible: false, title: '', message: '' });
  const [exitQuestion, setExitQuestion] = useState(false);

  const processBack = useNonReactiveCallback(() => {
    if (options.onBack) {
      options.onBack();
      return;
    }
    if (table.parentPage === null) {
      setExitQuestion(true);
      return;
    }
    GLOBALS.CURRENT_PAGE = table.parentPage;
    if (navigation.canGoBack()) navigation.goBack();
  });
  const open = useNonReactiveCallback(() => options.onOpen?.());
  const alertOk = useNonReactiveCallback((shown: { title: string; message: string }) =>
    options.onAlertOk?.(shown),
  );
  const currentTable = useNonReactiveCallback(() => table);
  const pageTitle = options.pageTitle ?? table.pageTitle ?? table.title;
  const currentPageTitle = useNonReactiveCallback(() => pageTitle);

  useEffect(() => {
    if (!opened) return undefined;
    const t = currentTable();
    if (t.screenViews !== false) googleTracker.trackScreenView(t.analyticsName);
    const statusBar = t.statusBarColour ?? groupColours(t.group).statusBar;
    const onFocus = () => {
      setStatusBarColour(statusBar);
      setPageTitle(currentPageTitle());
    };
    const removeFocus = navigation.addListener('focus', onFocus);
    if (navigation.isFocused()) onFocus();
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
    open();
    return () => {
      removeFocus();
      removeBack();
    };
  }, [opened, navigation, processBack, open, currentTable, currentPageTitle]);

  useEffect(() => {
    if (navigation.isFocused()) setPageTitle(pageTitle);
  }, [navigation, pageTitle]);

  const show = useCallback((title: string, message: string) => {
    setAlertState({ visible: true, title, message });
  }, []);

  const loading = useMemo<FrameLoading>(
    () => ({
      bln_Loading,
      bln_Refreshing,
      setLoading,
      setRefreshing,
      stop: () => {
        setLoading(false);
        setRefreshing(false);
      },
    }),
    [bln_Loading, bln_Refreshing],
  );

  const alertApi = useMemo<FrameAlert>(
    () => ({
      show,
      showNoInternet: (title = 'Alert!') => show(title, NO_INTERNET_MESSAGE),
    }),
    [show],
  );

  const popups = useMemo<FramePopups>(
    () => ({
      alert,
      closeAlert: () => {
        setAlertState((shown) => ({ ...shown, visible: false }));
        alertOk({ title: alert.title, message: alert.message });
      },
      exitQuestion,
      askExit: () => setExitQuestion(true),
      closeExit: () => setExitQuestion(false),
    }),
    [alert, exitQuestion, alertOk],
  );

  return { table, navigation, opened, processBack, loading, alert: alertApi, popups };
}

export type ScreenFrameProps = {
  frame: ScreenFrameState;
  children: ReactNode;
  /** Popups of the screen's own, drawn above the content like the standard ones. */
  popups?: ReactNode;
  /** Full-screen screens (viewer, camera) draw their own bar. */
  hideNavigationBar?: boolean;
  /**
   * The bar's own buttons (usually a `BarButton`): `barLeft` replaces the back arrow (logout,
   * say); `barRight` sits at the right end.
   */
  barLeft?: ReactNode;
  barRight?: ReactNode;
  /** false: a pushed screen whose bar has no back arrow (its back is a text button or none). */
  backArrow?: boolean;
  backgroundColor?: string;
  loadingMessage?: string;
  /** The overlay's spinner colour, when not the group's theme colour. */
  loadingColour?: string;
};

/**
 * Bar, safe area with the content, the loading overlay and the screen's alerts. The screen is
 * the page's `main`, its bar's title the page's heading; a screen that is not on show (beneath
 * the top of its stack, in another tab, under the tabs) is out of reach of the keyboard and the
 * screen readers, since the stacks keep such screens drawn.
 */
export function ScreenFrame({
  frame,
  children,
  popups,
  hideNavigationBar = false,
  barLeft,
  barRight,
  backArrow = true,
  backgroundColor = NEUTRAL.background,
  loadingMessage,
  loadingColour,
}: ScreenFrameProps) {
  const colours = groupColours(frame.table.group);
  const { alert, closeAlert, exitQuestion, closeExit } = frame.popups;
  // A screen whose faces are still loading shows its background, never text in another face.
  const fontsReady = useFontsReady(screenFonts(frame.table, !hideNavigationBar));
  const onShow = useIsFocused();
  if (!fontsReady) {
    return <View style={[styles.screen, { backgroundColor }]} testID="screen-fonts-loading" />;
  }
  return (
    <Inert inert={!onShow} role="main" style={[styles.screen, { backgroundColor }]}>
      {!hideNavigationBar && (
        <NavigationBar
          title={frame.table.title}
          topBarColour={colours.topBar}
          statusBarColour={colours.statusBar}
          onBack={frame.table.parentPage !== null && backArrow ? frame.processBack : undefined}
          left={barLeft}
          right={barRight}
        />
      )}
      <SafeAreaView style={styles.content} edges={hideNavigationBar ? ['top'] : []}>
        {children}
      </SafeAreaView>
      <LoadingOverlay
        isLoading={frame.loading.bln_Loading}
        indicatorColor={loadingColour ?? colours.theme}
        Message={loadingMessage}
      />
      <AlertPopup
        visible={alert.visible}
        numberOfButton={1}
        title={alert.title}
        message={alert.message}
        button1Text="OK"
        button1Function={closeAlert}
        cancelAble={false}
        alertIconVisible
        alertIconType="Failed"
      />
      <AlertPopup
        visible={exitQuestion}
        numberOfButton={2}
        title={EXIT_TITLE}
        message={EXIT_MESSAGE}
        button1Text="No"
        button1Function={closeExit}
        button2Text="Yes"
        button2Function={() => {
          closeExit();
          exitApp();
        }}
        hideAlert={closeExit}
      />
      {popups}
    </Inert>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
