import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { setLogEvent } from '../../app/analyticsCalls';
import { getList } from '../../app/contentService';
import { GLOBALS } from '../../app/GLOBALS';
import { watchConnectivity } from '../../app/platform/connectivity';
import { getItem, readJson, saveData, saveJson } from '../../app/store';
import { blnIsIpad } from '../../app/utils';
import { AlertPopup } from '../../components/AlertPopup';
import { RemoteImage } from '../../components/RemoteImage';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { MainScreen } from '../../Images';
import { BannerCarousel } from './BannerCarousel';
import {
  type Banner,
  bannerLoadStep,
  bannerReplyStep,
  findNotifiedBanner,
  PROMOTION_INVITATION,
  slideSize,
  toBanners,
} from './homeLogic';

const TABLE: ScreenTable = {
  analyticsName: 'HOME',
  pageName: 'HOME',
  screenAt: null,
  title: '',
  group: 'main',
  parentPage: null,
};

const CAROUSEL_SPINNER_MS = 3000;

export function HomeScreen() {
  const [aryBanner, setBanners] = useState<Banner[]>([]);
  const [slider1ActiveSlide, setActiveSlide] = useState(0);
  const [listVersion, setListVersion] = useState(0);
  const [blnHideCarouselLoading, setHideCarouselLoading] = useState(true);
  const [showPromotionAlert, setShowPromotionAlert] = useState(false);
  const window = useWindowDimensions();
  const opened = useRef(true);

  const frame = useScreenFrame(TABLE, { onOpen: () => void open() });
  const { navigation } = frame;

  const processBanners = useCallback(
    (list: unknown) => {
      const banners = toBanners(list);
      setBanners(banners);
      setListVersion((v) => v + 1);
      setActiveSlide(0);
      const notified = findNotifiedBanner(banners, GLOBALS.BANNERNOTIFICATION);
      if (notified) {
        GLOBALS.BANNERNOTIFICATION = '';
        navigation.navigate(
          'DisplayBannerViewer',
          { strImage: notified.image, strWebLink: notified.Weblink },
          { pop: true },
        );
      }
    },
    [navigation],
  );

  const showCached = useCallback(async () => {
    const cached = await readJson('BANNERJSON');
    if (cached.kind === 'ok' && opened.current) processBanners(cached.value);
  }, [processBanners]);

  const requestBanners = useCallback(async () => {
    frame.setLoading(GLOBALS.INTERNET);
    const outcome = await getList(GLOBALS.BANNER, GLOBALS.LINK, {
      errorTitle: 'Alert',
      offlineTitle: 'Alert',
    });
    if (!opened.current) return;
    frame.stopLoading();
    const step = bannerReplyStep(outcome);
    if (step.alert) frame.showAlert(step.alert.title, step.alert.message);
    if (step.list) {
      processBanners(step.list);
      void saveJson('BANNERJSON', step.list);
    }
    if (step.showCached) await showCached();
  }, [frame, processBanners, showCached]);

  const latest = useRef({ requestBanners, processBanners });
  useEffect(() => {
    latest.current = { requestBanners, processBanners };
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

    const cached = await readJson('BANNERJSON');
    if (!opened.current) return;
    const step = bannerLoadStep(cached.kind, GLOBALS.FIRSTOPENAPP);
    GLOBALS.FIRSTOPENAPP = false;
    if (step === 'process' && cached.kind === 'ok') latest.current.processBanners(cached.value);
    else await latest.current.requestBanners();
  }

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
    navigation.navigate(
      'DisplayBannerViewer',
      { strImage: banner.image, strWebLink: banner.Weblink, strTitle: banner.Title },
      { pop: true },
    );
  };

  const answerInvitation = (choose: boolean) => {
    saveData('FIRSTIMEVISIT', 'YES');
    setShowPromotionAlert(false);
    if (choose) navigation.navigate('PromotionAlert', undefined, { pop: true });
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
          <ActivityIndicator
            size="large"
            color={theme}
            style={styles.spinner}
            testID="carousel-spinner"
          />
        )}
        <View style={styles.carousel}>
          <BannerCarousel
            key={listVersion}
            banners={aryBanner}
            windowWidth={window.width}
            slide={slide}
            onPressBanner={openBanner}
            onSnapToItem={setActiveSlide}
          />
        </View>
        {aryBanner.length > 0 && (
          <View style={styles.dots} testID="page-dots">
            {aryBanner.map((banner, index) => (
              <View
                key={index}
                testID={index === slider1ActiveSlide ? 'page-dot-active' : 'page-dot'}
                style={[
                  styles.dot,
                  index === slider1ActiveSlide ? { backgroundColor: theme } : styles.dotInactive,
                ]}
              />
            ))}
          </View>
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
  dots: {
    position: 'absolute',
    bottom: 14,
    alignSelf: 'center',
    flexDirection: 'row',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.18)',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
  },
  dotInactive: { backgroundColor: 'rgba(255,255,255,0.45)', borderColor: 'transparent' },
});
