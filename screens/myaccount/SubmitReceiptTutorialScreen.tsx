import { useIsFocused } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRoute } from '../../app/navigate';
import { setStatusBarColour } from '../../app/platform/statusBar';
import type { ScreenProps } from '../../app/routes';
import { Text } from '../../components/AppText';
import { Button } from '../../components/Button';
import { fontTypeFunctionProxima, fontTypeFunctionTW } from '../../components/fonts';
import { NavigationBar } from '../../components/NavigationBar';
import { usePagerControls } from '../../components/pagerControls';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { FONT_SIZE, NEUTRAL, SHADE, SPACE, TUTORIAL_COLOURS } from '../../components/theme';
import { myaccount } from '../../Images';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC SUBMIT RECEIPT TUTORIAL',
  pageName: 'MYACC SUBMIT RECEIPT TUTORIAL',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'SUBMIT RECEIPT TUTORIAL' },
  title: 'TUTORIAL',
  group: 'member',
  parentPage: 'MYACCOUNTMENU',
  statusBarColour: TUTORIAL_COLOURS.statusBar,
  // The frame's bar is hidden; the pages draw a title bar of their own.
  fonts: ['Hero-Bold'],
};

type Page = {
  image: ImageSourcePropType;
  text: string;
  colour: string;
  dot: string;
  button: 'Skip' | 'Proceed';
};

export const TUTORIAL_PAGES: readonly [Page, ...Page[]] = [
  {
    image: myaccount.img_tutorialstep1,
    text: 'Position the receipt within the camera frame to submit. Please make sure that the outlet name, date of transaction and receipt amount are readable to be submitted.',
    ...TUTORIAL_COLOURS.pages[0],
    button: 'Skip',
  },
  {
    image: myaccount.img_tutorialstep2,
    text: 'Enter the amount spent based on the receipt photo that you have submitted.',
    ...TUTORIAL_COLOURS.pages[1],
    button: 'Skip',
  },
  {
    image: myaccount.img_tutorialstep3,
    text: 'All you need to do now is to wait for your receipt to be processed.',
    ...TUTORIAL_COLOURS.pages[2],
    button: 'Proceed',
  },
];

export function SubmitReceiptTutorialScreen({
  navigation,
}: ScreenProps<'DisplayMyAccountSubmitReceiptTutorial'>) {
  const frame = useScreenFrame(TABLE);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [intIndex, setIndex] = useState(0);
  const [pageHeight, setPageHeight] = useState(0);
  const pager = useRef<FlatList<Page>>(null);
  usePagerControls({
    pager,
    count: TUTORIAL_PAGES.length,
    current: intIndex,
    pageWidth: width,
    active: useIsFocused(),
  });

  const onIndexChanged = (index: number) => {
    const next = TUTORIAL_PAGES[index];
    if (index === intIndex || !next) return;
    setIndex(index);
    setStatusBarColour(next.colour);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onIndexChanged(Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1)));
  const goTo = (index: number) => {
    pager.current?.scrollToOffset({ offset: index * width, animated: true });
    onIndexChanged(index);
  };

  const openCamera = () => openRoute(navigation, 'DisplayMyAccountSubmitReceiptCamera');
  const page = TUTORIAL_PAGES[intIndex] ?? TUTORIAL_PAGES[0];

  return (
    <ScreenFrame frame={frame} hideNavigationBar backgroundColor={page.colour}>
      <View
        style={[styles.screen, { backgroundColor: page.colour }]}
        onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
      >
        {/* Each page draws its own bar; the frame has already kept the status-bar area clear. */}
        <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
          <FlatList
            ref={pager}
            data={TUTORIAL_PAGES}
            keyExtractor={(_page, index) => String(index)}
            horizontal
            pagingEnabled
            bounces
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            renderItem={({ item, index }) => (
              <View
                style={[styles.page, { width, height: pageHeight, backgroundColor: item.colour }]}
                testID={`tutorial-page-${index}`}
              >
                <NavigationBar
                  title={TABLE.title}
                  topBarColour={item.colour}
                  statusBarColour={item.colour}
                  onBack={frame.processBack}
                />
                <View style={styles.body}>
                  <Image source={item.image} style={styles.image} resizeMode="contain" />
                  <Text
                    style={[styles.label, fontTypeFunctionTW(true)]}
                  >{`STEP ${index + 1}`}</Text>
                  <Text style={[styles.text, fontTypeFunctionProxima(false)]}>{item.text}</Text>
                </View>
                <Button
                  form="pill"
                  tone="outlined"
                  label={item.button}
                  onPress={openCamera}
                  colour={NEUTRAL.onColour}
                  style={styles.button}
                  testID={`tutorial-button-${index}`}
                />
              </View>
            )}
          />
        </SafeAreaInsetsContext.Provider>
        <View style={styles.dots} pointerEvents="box-none" role="tablist" aria-label="Steps">
          {TUTORIAL_PAGES.map((item, index) => (
            <Pressable
              key={index}
              onPress={() => goTo(index)}
              // A 24-point target around the dot, reaching 44 on the phones.
              hitSlop={10}
              style={styles.dotTarget}
              role="tab"
              aria-label={`Step ${index + 1}`}
              aria-selected={index === intIndex}
            >
              <View
                style={[
                  styles.dot,
                  { backgroundColor: page.dot },
                  index === intIndex ? styles.dotActive : styles.dotIdle,
                ]}
              />
            </Pressable>
          ))}
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { paddingBottom: 96 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  image: { width: 240, height: 240, marginBottom: 22 },
  label: { color: NEUTRAL.onColour, fontSize: 22, letterSpacing: 2, marginBottom: SPACE.md },
  text: {
    color: NEUTRAL.onColour,
    fontSize: FONT_SIZE.button,
    lineHeight: 23,
    textAlign: 'center',
  },
  button: { alignSelf: 'center', minWidth: 160 },
  dots: {
    position: 'absolute',
    bottom: 30,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
  },
  dotTarget: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { borderRadius: 6, borderWidth: 1, borderColor: SHADE.onColourSoft },
  dotActive: { width: 12, height: 12 },
  dotIdle: { width: 8, height: 8, opacity: 0.8 },
});
