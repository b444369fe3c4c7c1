import type { ScreenComponents } from '../../app/routes';
import { SCREENS as directory } from '../../screens/directory/screens';
import { SCREENS as viewer } from '../../screens/home/viewerScreens';
import { SCREENS as more } from '../../screens/more/screens';
import { SCREENS as myaccount } from '../../screens/myaccount/screens';
import { SCREENS as promotion } from '../../screens/promotion/screens';
import type { ScreenGroup, ScreenGroups } from './screenGroups.types';

const atHand = (screens: ScreenComponents): ScreenGroup => ({
  loaded: () => screens,
  load: () => Promise.resolve(screens),
});

/** The phones' bundle holds every screen: each group is at hand from the start. */
export const SCREEN_GROUPS = {
  viewer: atHand(viewer),
  promotion: atHand(promotion),
  directory: atHand(directory),
  more: atHand(more),
  myaccount: atHand(myaccount),
} satisfies ScreenGroups;
