import { StyleSheet } from 'react-native';

import { NEUTRAL, SHADE } from '../../components/theme';
import type { ValueStore } from './valueStore';

export type PageDotsProps = {
  count: number;
  /** The index of the banner in view. */
  active: ValueStore<number>;
  colour: string;
};

export const DOT_TEST_ID = { active: 'page-dot-active', other: 'page-dot' };

export const dotStyles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 14,
    alignSelf: 'center',
    flexDirection: 'row',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: SHADE.dotsWell,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    borderWidth: 1.5,
    borderColor: NEUTRAL.onColour,
  },
  dotInactive: { backgroundColor: SHADE.onColourFaint, borderColor: SHADE.transparent },
});
