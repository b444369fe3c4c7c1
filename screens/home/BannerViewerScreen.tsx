import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { setLogEvent } from '../../app/analyticsCalls';
import { GLOBALS } from '../../app/GLOBALS';
import { openURL } from '../../app/platform/links';
import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { RemoteImage } from '../../components/RemoteImage';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { Spinner } from '../../components/Spinner';
import { NEUTRAL, SPACE } from '../../components/theme';
import { ZoomableView } from '../../components/ZoomableView';
import { MainScreen } from '../../Images';
import { findOutMoreSubCategory, showsFindOutMore, viewerParams } from './bannerViewerLogic';

const BLACK = NEUTRAL.black;

const TABLE: ScreenTable = {
  analyticsName: '',
  pageName: 'HOMEPAGE_BANNER_DETAILS',
  screenAt: null,
  title: '',
  group: 'main',
  parentPage: 'MAINSCREEN',
  screenViews: false,
  statusBarColour: BLACK,
};

const BAR_HEIGHT = 52;

export function BannerViewerScreen({ route }: ScreenProps<'DisplayBannerViewer'>) {
  const params = viewerParams(route.params);
  const frame = useScreenFrame(TABLE, { pageTitle: params.strTitle ?? undefined });
  const window = useWindowDimensions();
  const [area, setArea] = useState({ width: window.width, height: window.height });

  const findOutMore = () => {
    setLogEvent('ScreenAt', {
      currentPage: 'HOME',
      subCategory: findOutMoreSubCategory(params.strTitle),
    });
    if (params.strWebLink) void openURL(params.strWebLink);
  };

  const withButton = showsFindOutMore(params);

  return (
    <ScreenFrame frame={frame} hideNavigationBar backgroundColor={BLACK}>
      <View style={styles.bar}>
        <Pressable
          onPress={frame.processBack}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          testID="viewer-close"
        >
          <Image source={MainScreen.icon_close} style={styles.closeIcon} resizeMode="contain" />
        </Pressable>
      </View>
      <View
        style={styles.area}
        onLayout={(e) => setArea(e.nativeEvent.layout)}
        testID="banner-viewer"
      >
        <Spinner
          size="large"
          color={GLOBALS.THEMECOLORMAIN}
          style={styles.spinner}
          testID="viewer-spinner"
        />
        <ZoomableView testID="viewer-zoom">
          <RemoteImage
            URL={params.strImage}
            resizeMode="contain"
            style={{ width: window.width - 16, height: Math.max(0, area.height * 0.9) }}
            testID="viewer-picture"
          />
        </ZoomableView>
      </View>
      {withButton && (
        <View style={styles.footer}>
          <Button label="FIND OUT MORE" onPress={findOutMore} testID="find-out-more" />
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, backgroundColor: BLACK, justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 8,
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 24, height: 24 },
  area: { flex: 1, overflow: 'hidden' },
  spinner: { ...StyleSheet.absoluteFill },
  footer: { paddingHorizontal: SPACE.xl, paddingBottom: 22, paddingTop: 10 },
});
