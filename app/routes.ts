import type { NavigatorScreenParams } from '@react-navigation/native';

/** Params a screen may be opened with; screens read only the ones they know. */
export type ScreenParams = { dataNotification?: unknown; [name: string]: unknown } | undefined;

/** Every screen route of the tab stacks. */
export const SCREEN_ROUTES = [
  'Home',
  'DisplayBannerViewer',
  'PromotionAlert',
  'Promotion',
  'DisplayPromotionDetails',
  'Directory',
  'DisplayDirectoryDetails',
  'DisplayDirectoryNavigation',
  'DisplayDirectoryViewMap',
  'MyAccount',
  'DisplayMyAccountMenu',
  'DisplayMyAccountProfile',
  'DisplayMyAccountProfileUpdate',
  'DisplayMyAccountChangePin',
  'DisplayMyAccountVirtualCard',
  'DisplayMyAccountMemberShipsBenefits',
  'DisplayMyAccountParticipatingOutlets',
  'DisplayMyAccountTransactionHistory',
  'DisplayMyAccountSubmitReceiptTutorial',
  'DisplayMyAccountSubmitReceiptCamera',
  'DisplayMyAccountSubmitReceiptCropImage',
  'DisplayMyAccountSubmitReceiptImageDisplay',
  'DisplayMyAccountERedemptionCamera',
  'DisplayMyAccountERedemptionAmount',
  'DisplayMyAccountERedemptionConfirmAmount',
  'DisplayMyAccountTransactionHistoryFilter',
  'DisplayMyAccountScanBarcodeForLogin',
  'More',
  'Feedback',
  'ContactUs',
  'TermsAndCondition',
  'ServicesAndAmentities',
] as const;

export type ScreenRoute = (typeof SCREEN_ROUTES)[number];

export type StackParamList = { [R in ScreenRoute]: ScreenParams };

export type TabRoute = 'Home' | 'Promotion' | 'MyAccount' | 'Directory' | 'More';

/** The routes of each tab's stack, initial route first (MyAccount's is decided at start). */
export const STACK_ROUTES: Record<TabRoute, readonly ScreenRoute[]> = {
  Home: ['Home', 'DisplayBannerViewer', 'PromotionAlert'],
  Promotion: [
    'Promotion',
    'DisplayPromotionDetails',
    'Directory',
    'DisplayDirectoryDetails',
    'DisplayDirectoryNavigation',
    'DisplayDirectoryViewMap',
    'PromotionAlert',
    'DisplayBannerViewer',
  ],
  MyAccount: [
    'MyAccount',
    'DisplayMyAccountMenu',
    'DisplayMyAccountProfile',
    'DisplayMyAccountProfileUpdate',
    'DisplayMyAccountChangePin',
    'DisplayMyAccountVirtualCard',
    'DisplayMyAccountMemberShipsBenefits',
    'DisplayMyAccountParticipatingOutlets',
    'DisplayMyAccountTransactionHistory',
    'DisplayMyAccountSubmitReceiptTutorial',
    'DisplayMyAccountSubmitReceiptCamera',
    'DisplayMyAccountSubmitReceiptCropImage',
    'DisplayMyAccountSubmitReceiptImageDisplay',
    'DisplayMyAccountERedemptionCamera',
    'DisplayMyAccountERedemptionAmount',
    'DisplayMyAccountERedemptionConfirmAmount',
    'DisplayMyAccountTransactionHistoryFilter',
    'DisplayMyAccountScanBarcodeForLogin',
    'Promotion',
    'DisplayPromotionDetails',
    'Directory',
    'DisplayDirectoryDetails',
    'DisplayDirectoryNavigation',
    'DisplayDirectoryViewMap',
    'More',
    'PromotionAlert',
    'Feedback',
    'ContactUs',
    'TermsAndCondition',
    'ServicesAndAmentities',
  ],
  Directory: [
    'Directory',
    'DisplayDirectoryDetails',
    'DisplayDirectoryNavigation',
    'DisplayDirectoryViewMap',
    'More',
    'PromotionAlert',
    'Promotion',
    'DisplayPromotionDetails',
    'DisplayBannerViewer',
  ],
  More: [
    'More',
    'PromotionAlert',
    'Feedback',
    'ContactUs',
    'TermsAndCondition',
    'ServicesAndAmentities',
  ],
};

/** Routes on which the tab bar is not drawn and the screen takes its space. */
export const ROUTES_WITHOUT_TAB_BAR: readonly ScreenRoute[] = [
  'DisplayMyAccountSubmitReceiptCamera',
  'DisplayMyAccountSubmitReceiptCropImage',
  'DisplayMyAccountSubmitReceiptTutorial',
  'DisplayMyAccountSubmitReceiptImageDisplay',
  'DisplayMyAccountERedemptionAmount',
  'DisplayMyAccountERedemptionConfirmAmount',
  'DisplayMyAccountERedemptionCamera',
  'DisplayMyAccountScanBarcodeForLogin',
  'DisplayBannerViewer',
];

export type MainTabsParamList = {
  [T in TabRoute]: NavigatorScreenParams<StackParamList> | undefined;
};

export type SplashStackParamList = { DisplaySplashScreen: undefined };

export type RootStackParamList = {
  DisplaySplashScreen: NavigatorScreenParams<SplashStackParamList> | undefined;
  DisplayMainScreen: NavigatorScreenParams<MainTabsParamList> | undefined;
};
