import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { BannerPicture } from './BannerPicture';
import {
  bannerLabel,
  type BannerSlotProps,
  SLOT_GAP,
  slotStyles,
  slotWanted,
} from './bannerSlotStyles';
import { type Banner, bannerIndexAt, slotPlace } from './homeLogic';
import { useStoreValue } from './valueStore';

/**
 * One slot of the ring: the banner at the position it holds. Only its outer view follows the
 * slide in view ("banner-current"); the banner itself is drawn again only when the slot takes
 * another one.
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
  const at = useStoreValue(ring, (r) => slotPlace(r, slot, banners.length).at);
  const current = useStoreValue(ring, (r) => slotPlace(r, slot, banners.length).current);
  const index = bannerIndexAt(at, banners.length);
  const banner = banners[index];
  if (!banner) return null;
  return (
    <View
      style={[slotStyles.slide, { left: left + at * width, width, height }]}
      testID={current ? 'banner-current' : 'banner-beside'}
    >
      <SlotBanner
        banner={banner}
        index={index}
        wanted={slotWanted(stage, current)}
        width={width - SLOT_GAP * 2}
        height={height}
        onPress={onPress}
        onSettled={onSettled}
      />
    </View>
  );
});

type SlotBannerProps = {
  banner: Banner;
  index: number;
  wanted: boolean;
  width: number;
  height: number;
  onPress: (index: number) => void;
  onSettled: (index: number) => void;
};

const SlotBanner = memo(function SlotBanner({
  banner,
  index,
  wanted,
  width,
  height,
  onPress,
  onSettled,
}: SlotBannerProps) {
  return (
    <Pressable
      onPress={() => onPress(index)}
      accessibilityRole="button"
      accessibilityLabel={bannerLabel(banner, index)}
      style={slotStyles.press}
    >
      <BannerPicture
        url={wanted ? banner.image : null}
        width={width}
        height={height}
        onSettled={() => onSettled(index)}
      />
    </Pressable>
  );
});
