import { useEffect, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from '../../components/RemoteImage';
import { type Banner, bannerIndexAt } from './homeLogic';

export type BannerCarouselProps = {
  banners: Banner[];
  windowWidth: number;
  slide: { width: number; height: number };
  autoplayInterval?: number;
  onPressBanner: (banner: Banner) => void;
  onSnapToItem: (index: number) => void;
};

const MOVE_MS = 450;

/**
 * An endless, self-running carousel. Slides sit side by side on one strip; the strip is moved
 * by whole slides and only the slide in view, its two neighbours and the one coming in are
 * built, so the loop costs the same for any number of banners.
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
  const [coming, setComing] = useState<-1 | 0 | 1>(0);
  const [dragging, setDragging] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const positionRef = useRef(0);
  const moving = useRef(false);
  const touch = useRef({ x: 0, y: 0, dx: 0 });
  const side = (windowWidth - slide.width) / 2;

  const settle = (target: number) => {
    moving.current = true;
    setComing(target > positionRef.current ? 1 : target < positionRef.current ? -1 : 0);
    Animated.timing(offset, {
      toValue: -target * slide.width,
      duration: MOVE_MS,
      useNativeDriver: false,
    }).start(() => {
      moving.current = false;
      positionRef.current = target;
      setPosition(target);
      setComing(0);
      onSnapToItem(bannerIndexAt(target, count));
    });
  };
  const settleRef = useRef(settle);
  useEffect(() => {
    settleRef.current = settle;
  });

  // A new slide width (rotation) keeps the slide on show in place. A new list is drawn by a
  // new carousel (the caller keys it), which starts at its first banner.
  useEffect(() => {
    offset.setValue(-positionRef.current * slide.width);
  }, [slide.width, offset]);

  useEffect(() => {
    if (count === 0 || dragging) return;
    const timer = setInterval(() => {
      if (!moving.current) settleRef.current(positionRef.current + 1);
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [count, dragging, autoplayInterval]);

  const drag = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      touch.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, dx: 0 };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - touch.current.x;
      const dy = e.nativeEvent.pageY - touch.current.y;
      return !moving.current && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
    },
    onResponderGrant: () => setDragging(true),
    onResponderMove: (e: GestureResponderEvent) => {
      const dx = Math.max(
        -slide.width,
        Math.min(slide.width, e.nativeEvent.pageX - touch.current.x),
      );
      touch.current.dx = dx;
      setComing(dx < 0 ? 1 : -1);
      offset.setValue(-positionRef.current * slide.width + dx);
    },
    onResponderRelease: () => {
      const { dx } = touch.current;
      const step = Math.abs(dx) > slide.width * 0.2 ? (dx < 0 ? 1 : -1) : 0;
      setDragging(false);
      settle(positionRef.current + step);
    },
    onResponderTerminate: () => {
      setDragging(false);
      settle(positionRef.current);
    },
  };

  if (count === 0) return null;

  const built: number[] = [position - 1, position, position + 1];
  if (coming === 1) built.push(position + 2);
  if (coming === -1) built.unshift(position - 2);

  return (
    <View
      style={[styles.viewport, { width: windowWidth, height: slide.height }]}
      testID="banner-carousel"
      {...drag}
    >
      <Animated.View style={[styles.strip, { transform: [{ translateX: offset }] }]}>
        {built.map((at) => {
          const index = bannerIndexAt(at, count);
          const banner = banners[index];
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
                testID={at === position ? 'banner-current' : `banner-${at - position}`}
                style={styles.press}
              >
                <RemoteImage
                  URL={banner.image}
                  resizeMode="cover"
                  style={{ width: slide.width - GAP * 2, height: slide.height }}
                />
              </Pressable>
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const GAP = 7;

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  strip: { ...StyleSheet.absoluteFill },
  slide: { position: 'absolute', top: 0, paddingHorizontal: GAP },
  press: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: 'rgba(0,0,0,0.08)' },
});
