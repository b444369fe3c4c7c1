import type { ComponentType } from 'react';

import type { ScreenRoute } from '../app/navigation/routes';
import { BannerViewerScreen } from './home/BannerViewerScreen';
import { HomeScreen } from './home/HomeScreen';
import { ContactUsScreen } from './more/ContactUsScreen';
import { MoreScreen } from './more/MoreScreen';
import { ServicesAndAmentitiesScreen } from './more/ServicesAndAmentitiesScreen';
import { TermsAndConditionScreen } from './more/TermsAndConditionScreen';
import {
  PromotionPlaceholder,
  DirectoryPlaceholder,
  MyAccountMenuPlaceholder,
  MyAccountPlaceholder,
} from './PlaceholderScreen';

/** The screen drawn for each route; a route is registered in its stacks once its screen exists. */
export const SCREENS: Partial<Record<ScreenRoute, ComponentType>> = {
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
