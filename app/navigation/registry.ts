import type { ComponentType } from 'react';

import { DirectoryNavigationScreen } from '../../screens/directory/DirectoryNavigationScreen';
import { DirectoryScreen } from '../../screens/directory/DirectoryScreen';
import { FloorMapScreen } from '../../screens/directory/FloorMapScreen';
import { ParticipatingOutletsScreen } from '../../screens/directory/ParticipatingOutletsScreen';
import { StoreDetailsScreen } from '../../screens/directory/StoreDetailsScreen';
import { BannerViewerScreen } from '../../screens/home/BannerViewerScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { ContactUsScreen } from '../../screens/more/ContactUsScreen';
import { MoreScreen } from '../../screens/more/MoreScreen';
import { ServicesAndAmentitiesScreen } from '../../screens/more/ServicesAndAmentitiesScreen';
import { TermsAndConditionScreen } from '../../screens/more/TermsAndConditionScreen';
import {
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
  // Directory.
  Directory: DirectoryScreen,
  DisplayDirectoryDetails: StoreDetailsScreen,
  DisplayDirectoryNavigation: DirectoryNavigationScreen,
  DisplayDirectoryViewMap: FloorMapScreen,
  DisplayMyAccountParticipatingOutlets: ParticipatingOutletsScreen,
  More: MoreScreen,
  ContactUs: ContactUsScreen,
  TermsAndCondition: TermsAndConditionScreen,
  ServicesAndAmentities: ServicesAndAmentitiesScreen,
};
