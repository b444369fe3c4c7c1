import type { ComponentType } from 'react';

import { BannerViewerScreen } from '../../screens/home/BannerViewerScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { ContactUsScreen } from '../../screens/more/ContactUsScreen';
import { MoreScreen } from '../../screens/more/MoreScreen';
import { ServicesAndAmentitiesScreen } from '../../screens/more/ServicesAndAmentitiesScreen';
import { TermsAndConditionScreen } from '../../screens/more/TermsAndConditionScreen';
import {
  DirectoryPlaceholder,
  MyAccountMenuPlaceholder,
  MyAccountPlaceholder,
  PromotionPlaceholder,
} from '../../screens/PlaceholderScreen';
import type { ScreenProps, ScreenRoute } from '../routes';

/** The screen drawn for each route; a route is registered in its stacks once its screen exists. */
export const SCREENS: { [R in ScreenRoute]?: ComponentType<ScreenProps<R>> } = {
  Home: HomeScreen,
  DisplayBannerViewer: BannerViewerScreen,
  Promotion: PromotionPlaceholder,
  MyAccount: MyAccountPlaceholder,
  DisplayMyAccountMenu: MyAccountMenuPlaceholder,
  Directory: DirectoryPlaceholder,
  More: MoreScreen,
  ContactUs: ContactUsScreen,
  TermsAndCondition: TermsAndConditionScreen,
  ServicesAndAmentities: ServicesAndAmentitiesScreen,
};
