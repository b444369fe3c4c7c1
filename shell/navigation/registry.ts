import type { ScreenComponents, ScreenRoute } from '../../app/routes';
import { SCREENS as HOME_SCREENS } from '../../screens/home/screens';
import { groupScreen } from './groupScreen';
import { SCREEN_GROUPS } from './screenGroups';
import type { GroupName } from './screenGroups.types';

/**
 * The routes of each screen group beyond Home. They are known before a group loads: on the web
 * a group is a chunk of its own, fetched when one of its screens first opens or ahead of time
 * once Home is on show (shell/warmUp.ts); the phones' bundle holds them all.
 */
export const GROUP_ROUTES = {
  viewer: ['DisplayBannerViewer'],
  promotion: ['Promotion', 'DisplayPromotionDetails', 'PromotionAlert', 'Feedback'],
  directory: [
    'Directory',
    'DisplayDirectoryDetails',
    'DisplayDirectoryNavigation',
    'DisplayDirectoryViewMap',
    'DisplayMyAccountParticipatingOutlets',
  ],
  more: ['More', 'ContactUs', 'TermsAndCondition', 'ServicesAndAmentities'],
  myaccount: [
    'MyAccount',
    'DisplayMyAccountMenu',
    'DisplayMyAccountScanBarcodeForLogin',
    'DisplayMyAccountVirtualCard',
    'DisplayMyAccountMemberShipsBenefits',
    'DisplayMyAccountProfile',
    'DisplayMyAccountProfileUpdate',
    'DisplayMyAccountChangePin',
    'DisplayMyAccountTransactionHistory',
    'DisplayMyAccountTransactionHistoryFilter',
    'DisplayMyAccountSubmitReceiptTutorial',
    'DisplayMyAccountSubmitReceiptCamera',
    'DisplayMyAccountSubmitReceiptCropImage',
    'DisplayMyAccountSubmitReceiptImageDisplay',
    'DisplayMyAccountERedemptionCamera',
    'DisplayMyAccountERedemptionAmount',
    'DisplayMyAccountERedemptionConfirmAmount',
  ],
} as const satisfies Record<GroupName, readonly ScreenRoute[]>;

function groupScreens(): ScreenComponents {
  const screens: Record<string, unknown> = {};
  for (const group of Object.keys(GROUP_ROUTES) as GroupName[]) {
    for (const route of GROUP_ROUTES[group]) {
      screens[route] = groupScreen(SCREEN_GROUPS[group], route);
    }
  }
  return screens as ScreenComponents;
}

/** The screen drawn for each route; a route is registered in its stacks once its screen exists. */
export const SCREENS: ScreenComponents = { ...HOME_SCREENS, ...groupScreens() };
