import { createElement, memo, useLayoutEffect, useRef } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import {
  bannerLabel,
  type BannerSlotProps,
  SLOT_GAP,
  slotStyles,
  slotWanted,
} from './bannerSlotStyles';
import { type SlotPlace, slotPlace } from './homeLogic';

const TEST_ID = { current: 'banner-current', beside: 'banner-beside' };

/**
 * Each slot is a layer of its own, placed on the strip by its transform: the slot that leaves at
 * the far side and comes in ahead moves with no layout of the page and no paint but its own, and
 * the page's layout staying put leaves the browser no hover to hit-test again either.
 */
const LAYER = { willChange: 'transform' } as StyleProp<ViewStyle>;
const placed = (x: number) => `translateX(${x}px)`;

/**
 * One slot of the ring in the browser. React draws it once; a move changes the slot's place,
 * its test id, its button's name and its picture's address on the page directly, so that the
 * slot taking the next banner costs a few changed attributes, with no React render, no press
 * handler set up again and no load event through React's event handling. The banner's picture
 * is the browser's own picture element, which neither redraws nor measures.
 */
export const BannerSlot = memo(function BannerSlot({
  slot,
  ring,
  banners,
  stage,
  left,
  width,
  height,
  onPress,
  onSettled,
}: BannerSlotProps) {
  const count = banners.length;
  const host = useRef<View>(null);
  const button = useRef<View>(null);
  const picture = useRef<HTMLImageElement>(null);
  /** The place last written on the page. */
  const shown = useRef<SlotPlace | null>(null);
  const drawn = slotPlace(ring.get(), slot, count);

  useLayoutEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    const press = button.current as unknown as HTMLElement | null;
    const img = picture.current;
    if (!box || !press || !img) return;
    const show = () => {
      const place = slotPlace(ring.get(), slot, count);
      const before = shown.current;
      const banner = banners[place.index];
      if (!banner) return;
      shown.current = place;
      if (before?.at !== place.at) {
        box.style.transform = placed(place.at * width);
        press.setAttribute('aria-label', bannerLabel(banner, place.index));
      }
      if (before?.current !== place.current) {
        box.setAttribute('data-testid', place.current ? TEST_ID.current : TEST_ID.beside);
      }
      const url = slotWanted(stage, place.current) ? banner.image.trim() : '';
      if ((img.getAttribute('src') ?? '') !== url) {
        if (url) img.src = url;
        else img.removeAttribute('src');
      }
    };
    // Everything is written again after a render: React wrote only what its own props changed.
    shown.current = null;
    show();
    return ring.subscribe(show);
  }, [ring, slot, count, banners, stage, left, width]);

  useLayoutEffect(() => {
    const img = picture.current;
    if (!img) return;
    const settle = () => {
      if (shown.current) onSettled(shown.current.index);
    };
    img.addEventListener('load', settle);
    img.addEventListener('error', settle);
    return () => {
      img.removeEventListener('load', settle);
      img.removeEventListener('error', settle);
    };
  }, [onSettled]);

  const banner = banners[drawn.index];
  if (!banner) return null;
  const inner = { width: width - SLOT_GAP * 2, height };
  return (
    <View
      ref={host}
      style={[
        slotStyles.slide,
        LAYER,
        { left, width, height, transform: [{ translateX: drawn.at * width }] },
      ]}
      testID={drawn.current ? TEST_ID.current : TEST_ID.beside}
    >
      <Pressable
        ref={button}
        onPress={() => onPress(slotPlace(ring.get(), slot, count).index)}
        accessibilityRole="button"
        accessibilityLabel={bannerLabel(banner, drawn.index)}
        style={slotStyles.press}
      >
        {createElement('img', {
          ref: picture,
          alt: '',
          draggable: false,
          decoding: 'async',
          style: { ...inner, objectFit: 'cover', display: 'block' },
        })}
      </Pressable>
    </View>
  );
});
