import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState, type GestureResponderEvent, Image, StyleSheet, View } from 'react-native';

import { useNonReactiveCallback } from '../../app/useNonReactiveCallback';
import { BannerSlot } from './BannerSlot';
import { BannerStrip, type BannerStripHandle } from './BannerStrip';
import {
  type Banner,
  bannerIndexAt,
  type PictureStage,
  pictureStage,
  restToPrefetch,
  type Ring,
  RING_SLOTS,
} from './homeLogic';
import { valueStore } from './valueStore';

export type BannerCarouselProps = {
  banners: Banner[];
  windowWidth: number;
  slide: { width: number; height: number };
  autoplayInterval?: number;
  onPressBanner: (banner: Banner) => void;
  /** Told the index of the banner in view each time the carousel settles on one. */
  onSnapToItem: (index: number) => void;
  /** Told once the banner first in view has its picture (or failed to get it). */
  onPictureShown?: () => void;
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
 * An endless, self-running carousel. Slides sit side by side on one strip, built as a ring of
 * four (the slide in view, its two neighbours and the one coming in), so the loop costs the same
 * for any number of banners. A move draws nothing through React but the slides whose look it
 * changes (in the browser not even those, BannerSlot.web): the strip moves by itself
 * (BannerStrip), and the position lives in a store that each slide reads, so the slide that
 * leaves at the far side takes the next banner and the slide in view changes hands; no slide is
 * built again, no picture loads again, nothing is measured.
 * It plays only while Home is on show and the app is in the foreground. Pictures load in turn:
 * the banner in view first, its neighbours once it has loaded, the others ahead of time once
 * those have.
 */
export function BannerCarousel({
  banners,
  windowWidth,
  slide,
  autoplayInterval = 3000,
  onPressBanner,
  onSnapToItem,
  onPictureShown,
}: BannerCarouselProps) {
  const count = banners.length;
  const strip = useRef<BannerStripHandle>(null);
  const [ring] = useState(() => valueStore<Ring>({ position: 0, back: false }));
  /** The move under way: where it goes, and how far a finger has pulled the strip. */
  const motion = useRef({ target: 0, moving: false, dragDx: null as number | null });
  const [settledPictures, setSettledPictures] = useState<ReadonlySet<number>>(new Set());
  const [stage, setStage] = useState<PictureStage>('current');
  // A drag holds the autoplay; its end gives the next banner a full interval again.
  const [dragging, setDragging] = useState(false);
  const focused = useIsFocused();
  const active = useAppActive();
  const playing = focused && active;
  const touch = useRef({ x: 0, y: 0 });
  const side = (windowWidth - slide.width) / 2;

  const busy = () => motion.current.moving || motion.current.dragDx !== null;
  const offsetOf = (position: number) => -position * slide.width;

  // A banner without a picture (or none at all) has nothing to wait for.
  const updateStage = useNonReactiveCallback(() => {
    const isSettled = (index: number) =>
      settledPictures.has(index) || (banners[index]?.image ?? '').trim() === '';
    const next = pictureStage(isSettled, bannerIndexAt(ring.get().position, count), count);
    // Once every picture may load, a move has no stage to tell.
    if (next !== stage) setStage(next);
  });
  useEffect(updateStage, [settledPictures, updateStage]);

  const arrive = useNonReactiveCallback(() => {
    motion.current.moving = false;
    ring.set({ position: motion.current.target, back: false });
    updateStage();
    onSnapToItem(bannerIndexAt(motion.current.target, count));
  });

  const moveTo = useNonReactiveCallback((target: number) => {
    motion.current = { target, moving: true, dragDx: null };
    strip.current?.moveTo(offsetOf(target), MOVE_MS, arrive);
  });

  useEffect(() => {
    if (count === 0 || !playing || dragging) return;
    const timer = setInterval(() => {
      if (!busy()) moveTo(ring.get().position + 1);
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [count, playing, dragging, autoplayInterval, moveTo, ring]);

  const announced = useRef(false);
  useEffect(() => {
    if (stage === 'current' || announced.current) return;
    announced.current = true;
    onPictureShown?.();
  }, [stage, onPictureShown]);

  const prefetched = useRef(false);
  useEffect(() => {
    if (stage !== 'rest' || prefetched.current) return;
    prefetched.current = true;
    for (const url of restToPrefetch(banners, ring.get().position)) {
      Image.prefetch(url).catch(() => false);
    }
  }, [stage, banners, ring]);

  // A picture taken again by a later move has nothing new to tell.
  const onSettled = useNonReactiveCallback((index: number) => {
    if (!settledPictures.has(index)) setSettledPictures((done) => new Set(done).add(index));
  });
  const onPress = useNonReactiveCallback((index: number) => {
    const banner = banners[index];
    if (banner) onPressBanner(banner);
  });

  const release = (step: number) => {
    setDragging(false);
    moveTo(ring.get().position + step);
  };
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
    onResponderGrant: () => {
      motion.current.dragDx = 0;
      setDragging(true);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const dx = Math.max(
        -slide.width,
        Math.min(slide.width, e.nativeEvent.pageX - touch.current.x),
      );
      motion.current.dragDx = dx;
      const { position } = ring.get();
      // Pulled to the right, the slide before the left neighbour comes into view.
      ring.set(dx > 0 === ring.get().back ? ring.get() : { position, back: dx > 0 });
      strip.current?.moveTo(offsetOf(position) + dx, 0);
    },
    onResponderRelease: () => {
      const dx = motion.current.dragDx ?? 0;
      release(Math.abs(dx) > slide.width * 0.2 ? (dx < 0 ? 1 : -1) : 0);
    },
    onResponderTerminate: () => release(0),
  };

  if (count === 0) return null;

  return (
    <View
      style={[styles.viewport, { width: windowWidth, height: slide.height }]}
      testID="banner-carousel"
      {...drag}
    >
      <BannerStrip ref={strip} initialOffset={offsetOf(ring.get().position)} style={styles.strip}>
        {Array.from({ length: RING_SLOTS }, (_, slot) => (
          <BannerSlot
            key={slot}
            slot={slot}
            ring={ring}
            banners={banners}
            stage={stage}
            left={side}
            width={slide.width}
            height={slide.height}
            onPress={onPress}
            onSettled={onSettled}
          />
        ))}
      </BannerStrip>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  strip: { ...StyleSheet.absoluteFill },
});
