import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { setLogEvent } from '../../app/analyticsCalls';
import { GLOBALS } from '../../app/GLOBALS';
import { markHomeShown } from '../../app/homeShown';
import { openRoute, useParamsEffect } from '../../app/navigate';
import { watchConnectivity } from '../../app/platform/connectivity';
import type { ScreenProps } from '../../app/routes';
import { getItem, saveData } from '../../app/store';
import { blnIsIpad } from '../../app/utils';
import { AlertPopup } from '../../components/AlertPopup';
import { RemoteImage } from '../../components/RemoteImage';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { Spinner } from '../../components/Spinner';
import { useCachedList } from '../../components/useCachedList';
import { MainScreen } from '../../Images';
import { BannerCarousel } from './BannerCarousel';
import {
  type Banner,
  findNotifiedBanner,
  PROMOTION_INVITATION,
  slideSize,
  toBanners,
} from './homeLogic';
import { PageDots } from './PageDots';
import { valueStore } from './valueStore';

const TABLE: ScreenTable = {
  analyticsName: 'HOME',
  pageName: 'HOME',
  screenAt: null,
  title: '',
  group: 'main',
  parentPage: null,
};

const CAROUSEL_SPINNER_MS = 3000;
/** Home counts as on show this long after it opened even when no banner picture came. */
const SHOWN_AT_THE_LATEST_MS = 4000;

export function HomeScreen({ route }: ScreenProps<'Home'>) {
  // The banner in view, for the page dots: a store, so that a move draws the dots only.
  const [slider1ActiveSlide] = useState(() => valueStore(0));
  const [listVersion, setListVersion] = useState(0);
  const [blnHideCarouselLoading, setHideCarouselLoading] = useState(true);
  const [showPromotionAlert, setShowPromotionAlert] = useState(false);
  const window = useWindowDimensions();
  const opened = useRef(true);
  /** The first list has been processed: a later banner hand-over is looked for at once. */
  const listed = useRef(false);

  const frame = useScreenFrame(TABLE, { onOpen: () => void open() });
  const { navigation } = frame;

  const banners = useCachedList(frame, {
    list: 'BANNER',
    read: toBanners,
    empty: [],
    // The first Home of each process always asks the service; later ones show the cache.
    opening: () => {
      const first = GLOBALS.FIRSTOPENAPP;
      GLOBALS.FIRSTOPENAPP = false;
      return first ? 'request' : 'cache';
    },
    afterFailure: 'cache',
    errorTitle: 'Alert',
    onList: (list) => {
      listed.current = true;
      setListVersion((v) => v + 1);
      slider1ActiveSlide.set(0);
      // The picture in view is asked for as the list is read, before the carousel is drawn.
      const first = list[0]?.image.trim();
      if (first) Image.prefetch(first).catch(() => false);
      openNotifiedBanner(list);
    },
  });
  const aryBanner = banners.data;

  /** Opens the banner a notification waits for, when the list holds it. */
  function openNotifiedBanner(list: Banner[]): boolean {
    const notified = findNotifiedBanner(list, GLOBALS.BANNERNOTIFICATION);
    if (!notified) return false;
    GLOBALS.BANNERNOTIFICATION = '';
    openRoute(navigation, 'DisplayBannerViewer', {
      strImage: notified.image,
      strWebLink: notified.Weblink,
    });
    return true;
  }

  // A banner notification tapped while Home is open (it comes with a dataNotification param; a
  // tab press brings none): looked for in the banners on show, then in the cached list (the
  // background refresh may have brought it since).
  useParamsEffect(route, (params) => {
    if (params?.dataNotification === undefined) return;
    if (!listed.current || GLOBALS.BANNERNOTIFICATION === '') return;
    if (!openNotifiedBanner(aryBanner)) void banners.reload();
  });

  async function open() {
    if (!GLOBALS.HOME_INITIAL) {
      GLOBALS.HOME_INITIAL = true;
      setLogEvent('ScreenAt', { currentPage: 'HOME', subCategory: 'Initial' });
    }
    setHideCarouselLoading(false);
    setTimeout(() => {
      if (opened.current) setHideCarouselLoading(true);
    }, CAROUSEL_SPINNER_MS);

    const visited = await getItem('FIRSTIMEVISIT');
    if (visited === null && opened.current) setShowPromotionAlert(true);
  }

  useEffect(() => {
    const timer = setTimeout(markHomeShown, SHOWN_AT_THE_LATEST_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    opened.current = true;
    const stop = watchConnectivity((connected) => {
      GLOBALS.INTERNET = connected;
    });
    return () => {
      opened.current = false;
      stop();
    };
  }, []);

  const openBanner = (banner: Banner) => {
    setLogEvent('ScreenAt', { currentPage: 'HOME', subCategory: banner.Title });
    openRoute(navigation, 'DisplayBannerViewer', {
      strImage: banner.image,
      strWebLink: banner.Weblink,
      strTitle: banner.Title,
    });
  };

  const answerInvitation = (choose: boolean) => {
    saveData('FIRSTIMEVISIT', 'YES');
    setShowPromotionAlert(false);
    if (choose) openRoute(navigation, 'PromotionAlert');
  };

  const slide = slideSize(window, blnIsIpad());
  const theme = GLOBALS.THEMECOLORMAIN;

  return (
    <ScreenFrame
      frame={frame}
      hideNavigationBar
      backgroundColor={GLOBALS.TOPBARCOLORMAIN}
      popups={
        <AlertPopup
          visible={showPromotionAlert}
          numberOfButton={2}
          title={PROMOTION_INVITATION.title}
          message={PROMOTION_INVITATION.message}
          button1Text="SKIP"
          button1Function={() => answerInvitation(false)}
          button2Text="Yes"
          button2Function={() => answerInvitation(true)}
          cancelAble={false}
          alertIconVisible
          alertIconType="Promotion"
        />
      }
    >
      <Image source={MainScreen.bg_home} style={styles.background} resizeMode="stretch" />
      <View style={styles.logoBand}>
        <RemoteImage
          Placeholder={MainScreen.logo_kvr_white}
          resizeMode="contain"
          style={styles.logo}
        />
      </View>
      <View style={styles.body} testID="home-body">
        {!blnHideCarouselLoading && (
          <Spinner size="large" color={theme} style={styles.spinner} testID="carousel-spinner" />
        )}
        <View style={styles.carousel}>
          <BannerCarousel
            key={listVersion}
            banners={aryBanner}
            windowWidth={window.width}
            slide={slide}
            onPressBanner={openBanner}
            onSnapToItem={slider1ActiveSlide.set}
            onPictureShown={markHomeShown}
          />
        </View>
        {aryBanner.length > 0 && (
          <PageDots count={aryBanner.length} active={slider1ActiveSlide} colour={theme} />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  logoBand: { height: 112, alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  logo: { width: 210, height: 72 },
  body: { flex: 1, justifyContent: 'center' },
  spinner: { ...StyleSheet.absoluteFill },
  carousel: { alignItems: 'center' },
});
