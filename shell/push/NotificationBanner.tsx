import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GLOBALS } from '../../app/GLOBALS';
import { platformOS } from '../../app/platform/device';
import { type AppFontFamily, fontTypeFunctionTW, useFontsReady } from '../../components/fonts';
import { ListRow, rowName } from '../../components/ListRow';
import { RemoteImage } from '../../components/RemoteImage';
import { FONT_SIZE, NEUTRAL, SPACE } from '../../components/theme';
import {
  bannerContent,
  HIDE_AFTER_MS,
  registerNotificationBanner,
  SLIDE_MS,
  SLIDE_OUT_AFTER_MS,
} from './inAppBanner';
import { processNotificationContent } from './processNotificationContent';

/** The gap left above the banner beneath the status bar, and how far above the top it leaves. */
const GAP = 10;
const OUT = 30;
/** Its height until it has been measured. */
const FIRST_HEIGHT = 96;
/** The banner's faces, loaded with the first banner (nothing waits for them at start-up). */
const BANNER_FONTS: readonly AppFontFamily[] = ['Hero-Bold', 'Hero-Light'];
const NO_FONTS: readonly AppFontFamily[] = [];

type BannerState = {
  blnDisplayNotification: boolean;
  strNotificationTitle: string;
  strNotificationMessage: string;
  strNotificationImage: string;
};

const HIDDEN: BannerState = {
  blnDisplayNotification: false,
  strNotificationTitle: '',
  strNotificationMessage: '',
  strNotificationImage: '',
};

/**
 * The in-app banner that `App` draws over the whole app for a message received while the app
 * is on show: it settles beneath the status bar over 1.5 s, leaves upwards after 3 s and is
 * gone after 4 s. A new message restarts it with its own texts; the timers of an earlier one
 * still run. A tap hides it and routes the message.
 */
export function NotificationBanner() {
  const [state, setState] = useState<BannerState>(HIDDEN);
  const [offset] = useState(() => new Animated.Value(0));
  const height = useRef(FIRST_HEIGHT);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const statusBar = useSafeAreaInsets().top;
  // The texts show in their own faces only: until those have loaded they are kept invisible.
  const fontsReady = useFontsReady(state.blnDisplayNotification ? BANNER_FONTS : NO_FONTS);
  const statusBarRef = useRef(statusBar);
  useLayoutEffect(() => {
    statusBarRef.current = statusBar;
  });

  useEffect(() => {
    const pending = timers.current;
    const slide = (from: number, to: number) => {
      offset.setValue(from);
      Animated.timing(offset, {
        toValue: to,
        duration: SLIDE_MS,
        delay: 0,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    };
    const after = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        run();
      }, ms);
      pending.add(timer);
    };
    const showNotification = () => {
      const content = bannerContent(GLOBALS.NOTIFICATIONFOREGROUND, platformOS());
      const settled = statusBarRef.current + GAP;
      setState({
        blnDisplayNotification: true,
        strNotificationTitle: content.title,
        strNotificationMessage: content.body,
        strNotificationImage: content.image,
      });
      slide(0, settled);
      // The browser reads the banner out as an alert as it comes; the phones are told.
      if (Platform.OS !== 'web') {
        AccessibilityInfo.announceForAccessibility(rowName([content.title, content.body]));
      }
      // Not cancelled by a newer banner: each shown banner's own two timers fire.
      after(SLIDE_OUT_AFTER_MS, () => slide(settled, -(height.current + OUT)));
      after(HIDE_AFTER_MS, () => setState(HIDDEN));
    };
    const unregister = registerNotificationBanner(showNotification);
    return () => {
      unregister();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [offset]);

  if (!state.blnDisplayNotification) return null;

  const onPress = () => {
    setState(HIDDEN);
    processNotificationContent(GLOBALS.NOTIFICATIONFOREGROUND);
  };

  return (
    <Animated.View
      style={[styles.strip, { transform: [{ translateY: offset }] }]}
      onLayout={(event) => {
        height.current = event.nativeEvent.layout.height;
      }}
      pointerEvents="box-none"
      role="alert"
    >
      <ListRow
        title={state.strNotificationTitle}
        titleLines={2}
        subtitle={state.strNotificationMessage}
        subtitleLines={3}
        trailing={
          state.strNotificationImage !== '' && (
            <RemoteImage
              URL={state.strNotificationImage}
              resizeMode="contain"
              style={styles.picture}
              testID="notification-banner-picture"
            />
          )
        }
        onPress={onPress}
        accessibilityLabel={
          state.strNotificationTitle === '' && state.strNotificationMessage === ''
            ? 'Notification'
            : undefined
        }
        style={styles.row}
        titleStyle={[styles.title, fontTypeFunctionTW(true), !fontsReady && styles.waitingForFonts]}
        subtitleStyle={[
          styles.body,
          fontTypeFunctionTW(false),
          !fontsReady && styles.waitingForFonts,
        ]}
        testID="notification-banner"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 900,
    backgroundColor: NEUTRAL.card,
    shadowColor: NEUTRAL.black,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  row: { paddingHorizontal: SPACE.xl, paddingVertical: SPACE.md, minHeight: 64 },
  waitingForFonts: { opacity: 0 },
  title: { color: NEUTRAL.text, fontSize: FONT_SIZE.button, lineHeight: 20, marginRight: SPACE.md },
  body: {
    color: NEUTRAL.textSoft,
    fontSize: FONT_SIZE.small,
    lineHeight: 18,
    marginTop: SPACE.xxs,
    marginRight: SPACE.md,
  },
  picture: { width: 52, height: 52, borderRadius: 10, overflow: 'hidden' },
});
