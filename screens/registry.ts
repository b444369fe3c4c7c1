import type { ComponentType } from 'react';

import type { ScreenRoute } from '../app/navigation/routes';
import {
  PromotionPlaceholder,
  DirectoryPlaceholder,
  HomePlaceholder,
  MorePlaceholder,
  MyAccountMenuPlaceholder,
  MyAccountPlaceholder,
} from './PlaceholderScreen';

/** The screen drawn for each route; a route is registered in its stacks once its screen exists. */
export const SCREENS: Partial<Record<ScreenRoute, ComponentType>> = {
  Home: HomePlaceholder,
  Promotion: PromotionPlaceholder,
  MyAccount: MyAccountPlaceholder,
  DisplayMyAccountMenu: MyAccountMenuPlaceholder,
  Directory: DirectoryPlaceholder,
  More: MorePlaceholder,
};
