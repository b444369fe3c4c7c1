import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  AppState,
  type GestureResponderEvent,
  Image,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useNonReactiveCallback } from '../../app/useNonReactiveCallback';
import { RemoteImage } from '../../components/RemoteImage';
import { RADIUS, SHADE } from '../../components/theme';
import { BannerStrip } from './BannerStrip';
import {
  type Banner,
  bannerIndexAt,
  builtPositions,
  pictureStage,
  restToPrefetch,
} from './homeLogic';

export type BannerCarouselProps = {
  banners: Banner[];
  windowWidth: number;
  slide: { width: number; height: number };
  autoplayInterval?: number;
  onPressBanner: (banner: Banner) => void;
  onSnapToItem: (index: number) => void;
};

const MOVE_MS = 450;

/** True while the app is in the foreground. */
function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setActive(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return active;
}

/**
 * An endless, self-running carousel. Slides sit side by side on one strip; the strip is moved
 * by whole slides and only the slide in view, its two neighbours and the one coming in are
 * built, so the loop costs the same for any number of banners. It plays only while Home is on
 * show and the app is in the foreground. Pictures load in turn: the banner in view first, its
 * neighbours once it has loaded, the others ahead of time once those have.
 */
export function BannerCarousel({
  banners,
  windowWidth,
  slide,
  autoplayInterval = 3000,
  onPressBanner,
  onSnapToItem,
}: BannerCarouselProps) {
  const count = banners.length;
  const [position, setPosition] = useState(0);
  const [target, setTarget] = useState(0);
  const [animating, setAnimating] = useState(false);
  const [dragDx, setDragDx] = useState<number | null>(null);
  const [settledPictures, setSettledPictures] = useState<ReadonlySet<number>>(new Set());
  const focused = useIsFocused();
  const active = useAppActive();
  const playing = focused && active;
  const touch = useRef({ x: 0, y: 0 });
  const busy = useNonReactiveCallback(() => animating || dragDx !== null);
  const side = (windowWidth - slide.width) / 2;

  const settle = (next: number) => {
    setTarget(next);
    setDragDx(null);
    setAnimating(true);
  };

  const arrive = () => {
    setAnimating(false);
    setPosition(target);
    onSnapToItem(bannerIndexAt(target, count));
  };

  useEffect(() => {
    if (count === 0 || !playing || dragDx !== null) return;
    const timer = setInterval(() => {
      if (busy()) return;
      setTarget((now) => now + 1);
      setAnimating(true);
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [count, playing, dragDx, autoplayInterval, busy]);

  // A banner without a picture (or none at all) has nothing to wait for.
  const isSettled = (index: number) =>
    settledPictures.has(index) || (banners[index]?.image ?? '').trim() === '';
  const stage = pictureStage(isSettled, bannerIndexAt(position, count), count);
  const prefetched = useRef(false);
  useEffect(() => {
    if (stage !== 'rest' || prefetched.current) return;
    prefetched.current = true;
    for (const url of restToPrefetch(banners, position)) {
      Image.prefetch(url).catch(() => false);
    }
  }, [stage, banners, position]);

  const drag = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      touch.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - touch.current.x;
      const dy = e.nativeEvent.pageY - touch.current.y;
      return !busy() && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
    },
    onResponderGrant: () => setDragDx(0),
    onResponderMove: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - touch.current.x;
      setDragDx(Math.max(-slide.width, Math.min(slide.width, dx)));
    },
    onResponderRelease: () => {
      const dx = dragDx ?? 0;
      const step = Math.abs(dx) > slide.width * 0.2 ? (dx < 0 ? 1 : -1) : 0;
      settle(position + step);
    },
    onResponderTerminate: () => settle(position),
  };

  if (count === 0) return null;

  const offset = -target * slide.width + (dragDx ?? 0);
  return (
    <View
      style={[styles.viewport, { width: windowWidth, height: slide.height }]}
      testID="banner-carousel"
      {...drag}
    >
      <BannerStrip
        offset={offset}
        moveMs={animating ? MOVE_MS : 0}
        onMoved={arrive}
        style={styles.strip}
      >
        {builtPositions(position, target, dragDx ?? 0).map((at) => {
          const index = bannerIndexAt(at, count);
          const banner = banners[index];
          if (!banner) return null;
          const current = at === position;
          const wanted = current || stage !== 'current';
          return (
            <View
              key={at}
              style={[
                styles.slide,
                { left: side + at * slide.width, width: slide.width, height: slide.height },
              ]}
            >
              <Pressable
                onPress={() => onPressBanner(banner)}
                accessibilityRole="button"
                accessibilityLabel={banner.Title || `Banner ${index + 1}`}
                testID={current ? 'banner-current' : `banner-${at - position}`}
                style={styles.press}
              >
                <RemoteImage
                  URL={wanted ? banner.image : null}
                  resizeMode="cover"
                  style={{ width: slide.width - GAP * 2, height: slide.height }}
                  onSettled={() =>
                    setSettledPictures((done) =>
                      done.has(index) ? done : new Set(done).add(index),
                    )
                  }
                />
              </Pressable>
            </View>
          );
        })}
      </BannerStrip>
    </View>
  );
}

const GAP = 7;

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  strip: { ...StyleSheet.absoluteFill },
  slide: { position: 'absolute', top: 0, paddingHorizontal: GAP },
  press: {
    flex: 1,
    borderRadius: RADIUS.panel,
    overflow: 'hidden',
    backgroundColor: SHADE.pictureWell,
  },
});
