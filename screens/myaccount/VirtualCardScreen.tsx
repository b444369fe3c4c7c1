import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { NATIVE_DRIVER } from '../../app/platform/animation';
import { handlerTabletForMyAccount, isLandscape } from '../../app/utils';
import { Text } from '../../components/AppText';
import { Button } from '../../components/Button';
import { FillOrScroll } from '../../components/FillOrScroll';
import { fontTypeFunctionProxima, fontTypeFunctionTrajan } from '../../components/fonts';
import { RemoteImage } from '../../components/RemoteImage';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { CARD_GOLD, FONT_SIZE, NEUTRAL, SPACE } from '../../components/theme';
import { Common, myaccount } from '../../Images';
import { DarkPanel } from './DarkPanel';
import { barcodeImageUrl, FLIP_LOCK_MS, FLIP_SPRING, flipTarget } from './virtualCardLogic';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC VIRTUAL CARD',
  pageName: 'MYACCOUNTVIRTUALCARD',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'VIRTUAL CARD' },
  title: 'VIRTUAL CARD',
  group: 'member',
  parentPage: 'MYACCOUNTMENU',
  fonts: ['TrajanPro3-Regular_0'],
};

/** The card pictures' shape (width over height). */
const CARD_RATIO = 340 / 214;

export function VirtualCardScreen() {
  const frame = useScreenFrame(TABLE);
  // Redrawn when the window turns, so the tablet sizes follow.
  useWindowDimensions();
  const [blnDisplayBarCode, setDisplayBarCode] = useState(false);
  const [blnAllowFlipCard, setAllowFlipCard] = useState(true);
  const [rotation] = useState(() => new Animated.Value(0));
  const angle = useRef(0);
  const unlock = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const id = rotation.addListener(({ value }) => {
      angle.current = value;
    });
    return () => {
      rotation.removeListener(id);
      if (unlock.current) clearTimeout(unlock.current);
    };
  }, [rotation]);

  function flip() {
    if (!blnAllowFlipCard) return;
    Animated.spring(rotation, {
      toValue: flipTarget(angle.current),
      ...FLIP_SPRING,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    setDisplayBarCode((shown) => !shown);
    setAllowFlipCard(false);
    unlock.current = setTimeout(() => setAllowFlipCard(true), FLIP_LOCK_MS);
  }

  const landscape = isLandscape();
  const tablet = handlerTabletForMyAccount(false, true);
  const nameSize = tablet ? (landscape ? 26 : 30) : 17;
  const numberSize = tablet ? (landscape ? 20 : 24) : 13;
  const indent = tablet ? '9%' : '7%';
  const boxWidth = !tablet ? '100%' : landscape ? '40%' : '80%';
  const turn = rotation.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] });

  return (
    <ScreenFrame frame={frame}>
      <FillOrScroll minHeight={CARD_SCREEN_MIN_HEIGHT}>
        <DarkPanel
          picture={myaccount.icon_virtualcard_transparent}
          pictureSize={160}
          style={styles.panel}
        >
          <Text style={[styles.lead, fontTypeFunctionProxima(true), { color: GLOBALS.THEMECOLOR }]}>
            Go cardless and collect your KV points with ease.
          </Text>
          <Text style={[styles.sub, fontTypeFunctionProxima(false)]}>
            Flash the barcode to our Concierge to redeem your points.
          </Text>
        </DarkPanel>
        <View style={styles.cardArea}>
          <Animated.View
            style={[styles.card, { transform: [{ perspective: 1200 }, { rotateY: turn }] }]}
            testID="virtual-card"
          >
            {blnDisplayBarCode ? (
              // Drawn mirrored, so that it reads the right way round once the card has turned over.
              <View style={[styles.fill, styles.mirrored]} testID="card-barcode-side">
                <Image
                  source={myaccount.img_backcard_black}
                  style={styles.fill}
                  resizeMode="contain"
                />
                <View style={styles.centre}>
                  <View style={[styles.barcodeBox, { width: boxWidth }]}>
                    <RemoteImage
                      URL={barcodeImageUrl(GLOBALS.CARDNO)}
                      style={styles.barcode}
                      resizeMode="contain"
                      testID="card-barcode"
                    />
                    <Text style={[styles.barcodeNumber, fontTypeFunctionProxima(false)]}>
                      {GLOBALS.CARDNO}
                    </Text>
                  </View>
                </View>
              </View>
            ) : (
              <View style={styles.fill} testID="card-face">
                <Image source={Common.img_card_black} style={styles.fill} resizeMode="contain" />
                <View style={[styles.lines, { left: indent }]}>
                  {GLOBALS.MEMBERNAME !== '' && (
                    <Text
                      style={[styles.gold, fontTypeFunctionTrajan(false), { fontSize: nameSize }]}
                      numberOfLines={1}
                    >
                      {GLOBALS.MEMBERNAME}
                    </Text>
                  )}
                  <Text
                    style={[styles.gold, fontTypeFunctionTrajan(false), { fontSize: numberSize }]}
                  >
                    {GLOBALS.CARDNO}
                  </Text>
                </View>
              </View>
            )}
          </Animated.View>
          <View style={styles.flipRow}>
            <Button
              form="pill"
              label="FLIP"
              icon={blnDisplayBarCode ? myaccount.btn_cardflip_front : myaccount.btn_cardflip_back}
              onPress={flip}
              style={styles.flip}
            />
          </View>
        </View>
      </FillOrScroll>
    </ScreenFrame>
  );
}

/** The least height the panel, the card and its button are drawn in. */
const CARD_SCREEN_MIN_HEIGHT = 560;

const styles = StyleSheet.create({
  panel: { flex: 4, paddingHorizontal: 24, justifyContent: 'center' },
  lead: { fontSize: FONT_SIZE.title, lineHeight: 25, marginBottom: 10, marginRight: 40 },
  sub: { fontSize: FONT_SIZE.body, lineHeight: 21, color: NEUTRAL.onColour, marginRight: 60 },
  cardArea: {
    flex: 6,
    backgroundColor: NEUTRAL.background,
    paddingHorizontal: SPACE.page,
    justifyContent: 'center',
  },
  card: { width: '100%', aspectRatio: CARD_RATIO, alignSelf: 'center', maxWidth: 560 },
  fill: { width: '100%', height: '100%' },
  mirrored: { transform: [{ scaleX: -1 }] },
  lines: { position: 'absolute', top: '38%', right: '7%' },
  gold: { color: CARD_GOLD, letterSpacing: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barcodeBox: {
    backgroundColor: NEUTRAL.card,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  barcode: { width: '100%', height: 70 },
  barcodeNumber: { marginTop: 6, fontSize: FONT_SIZE.body, letterSpacing: 2, color: NEUTRAL.black },
  flipRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 22 },
  flip: { paddingHorizontal: SPACE.page },
});
