import { StyleSheet } from 'react-native';

import { RADIUS, SHADE } from '../../components/theme';
import type { Banner, PictureStage, Ring } from './homeLogic';
import type { ValueStore } from './valueStore';

export type BannerSlotProps = {
  slot: number;
  ring: ValueStore<Ring>;
  banners: Banner[];
  stage: PictureStage;
  /** Left edge of position 0 on the strip. */
  left: number;
  width: number;
  height: number;
  onPress: (index: number) => void;
  onSettled: (index: number) => void;
};

/** The space on each side of a banner within its slide. */
export const SLOT_GAP = 7;

export const bannerLabel = (banner: Banner, index: number) => banner.Title || `Banner ${index + 1}`;

/** The banner in view loads first; the others once its picture has settled. */
export const slotWanted = (stage: PictureStage, current: boolean) => stage !== 'current' || current;

export const slotStyles = StyleSheet.create({
  slide: { position: 'absolute', top: 0, paddingHorizontal: SLOT_GAP },
  press: {
    flex: 1,
    borderRadius: RADIUS.panel,
    overflow: 'hidden',
    backgroundColor: SHADE.pictureWell,
  },
});
