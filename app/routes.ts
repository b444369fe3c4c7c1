import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { HandOver } from './handOver';

/**
 * The navigation tree's routes and the params each is opened with. Values that are not plain
 * data (the callbacks and the shared read list the screens hand to each other) travel as
 * hand-over ids (`HandOver<T>`, see handOver.ts), so params stay serialisable.
 */

/** The `data` of a push notification as the routing hands it to a screen. */
export type NotificationData = { [member: string]: unknown };

/** A record of a content list as the service sent it; screens read it with their own readers. */
export type ContentRecord = { [member: string]: unknown };

/** A photo handed from the receipt camera to the crop screen. */
export type CaptureParams = {
  imageUri: string;
  base64: string;
  imgWidth: number;
  imgHeight: number;
  /** The JPEG quality the photo was saved at; the crop saves its result at the same. */
  quality?: number;
};

/** A date group of the transaction history: its "DD MMMM YYYY" date and its entries. */
export type DateGroup = { date: string; data: unknown[] };

/** The directory map screen: view mode (a store) or route mode (from a start store). */
export type MapParams = {
  blnViewMap: boolean;
  selectedX: unknown;
  selectedY: unknown;
  selectedName: string;
  image: ImageSourcePropType | null;
  selectedFloor: string;
  selectedX1?: unknown;
  selectedY1?: unknown;
  destination?: string;
  selectedShopNumber?: string;
  selectedID?: unknown;
};

/** A record screen opened from an address: the record's id, looked up in the cached lists. */
export type RecordAddress = { id: string };

/** The promotion pager opened from a list: the list, where to start, and the caller's hand-overs. */
export type PromotionPagerParams = {
  dataPromotion: ContentRecord[];
  /** The caller's read list: the pager appends the ids it shows to this same list. */
  dataNeW: HandOver<unknown[]>;
  index: number;
  /** The promotion list's reload on return, or "0" from any other caller. */
  updateData: HandOver<() => void> | '0';
  dataDirectory: ContentRecord[];
  /** The promotion on show, once the pager has moved (the address follows it). */
  id?: string;
};

/** A store page opened from a list: the store's record and the promotions to look in. */
export type StorePageParams = { data: ContentRecord; dataPromoto: ContentRecord[] };

/** The directory's views beyond A to Z, as its address names them. */
export type DirectoryView = 'floors' | 'categories';

export type StackParamList = {
  // Home and information.
  Home: { dataNotification?: '' } | undefined;
  DisplayBannerViewer: { strImage: string; strWebLink?: string; strTitle?: string };
  More: undefined;
  ContactUs: undefined;
  TermsAndCondition: undefined;
  ServicesAndAmentities: undefined;

  // Promotions.
  Promotion: { dataNotification?: NotificationData | '' } | undefined;
  DisplayPromotionDetails: PromotionPagerParams | RecordAddress;
  PromotionAlert: undefined;
  Feedback: undefined;

  // Directory.
  /** The view its address names: the floors or the categories, and one floor or category. */
  Directory: { dataNotification?: ''; view?: DirectoryView; pick?: string } | undefined;
  DisplayDirectoryDetails: StorePageParams | RecordAddress;
  DisplayDirectoryNavigation: Pick<
    MapParams,
    'selectedX' | 'selectedY' | 'selectedName' | 'image' | 'selectedFloor'
  >;
  DisplayDirectoryViewMap: MapParams | RecordAddress;
  DisplayMyAccountParticipatingOutlets: undefined;

  // Membership account.
  MyAccount: { dataNotification?: '' } | undefined;
  DisplayMyAccountScanBarcodeForLogin: { updateCardNumber: HandOver<(text: string) => void> };
  DisplayMyAccountMenu: { dataNotification?: '' | 'YES' } | undefined;
  DisplayMyAccountProfile: { updateProfile: HandOver<() => void> };
  DisplayMyAccountProfileUpdate: { updateData: HandOver<() => void> };
  DisplayMyAccountChangePin: undefined;
  DisplayMyAccountVirtualCard: undefined;
  DisplayMyAccountMemberShipsBenefits: undefined;

  // Receipts, redemption and history.
  DisplayMyAccountTransactionHistory: { receiptStatus: '' | 'YES' };
  DisplayMyAccountTransactionHistoryFilter: {
    dataTranscation: DateGroup[];
    dataRedemption: DateGroup[];
    dataReceipt: DateGroup[];
    updateData: HandOver<
      (transactions: DateGroup[], redemptions: DateGroup[], receipts: DateGroup[]) => void
    >;
  };
  DisplayMyAccountSubmitReceiptTutorial: undefined;
  DisplayMyAccountSubmitReceiptCamera: undefined;
  DisplayMyAccountSubmitReceiptCropImage: { params: CaptureParams };
  DisplayMyAccountSubmitReceiptImageDisplay: {
    imageUri: string;
    base64: string;
    goBackCamera: HandOver<() => void>;
    objParams: CaptureParams;
    processData: HandOver<(params: CaptureParams) => void>;
  };
  DisplayMyAccountERedemptionCamera: undefined;
  DisplayMyAccountERedemptionAmount: { qrcode: string; merchantName: string };
  DisplayMyAccountERedemptionConfirmAmount: {
    intRedeemablePoints: number;
    intRedeemableRM: number;
    strOutlet: string;
    strQRString: string;
  };
};

export type ScreenRoute = keyof StackParamList;

/** What a screen component receives; `route.params` is typed by its route. */
export type ScreenProps<R extends ScreenRoute> = {
  navigation: NativeStackNavigationProp<StackParamList, R>;
  route: RouteProp<StackParamList, R>;
};

export type StackNavigation = NativeStackNavigationProp<StackParamList>;

/** The screen drawn for each route of a set of routes. */
export type ScreenComponents = { [R in ScreenRoute]?: ComponentType<ScreenProps<R>> };

export type TabRoute = 'Home' | 'Promotion' | 'MyAccount' | 'Directory' | 'More';

// Route groups: a group of screens is registered together wherever it is reachable.

const PROMOTION_SCREENS = ['Promotion', 'DisplayPromotionDetails'] as const;
const DIRECTORY_SCREENS = [
  'Directory',
  'DisplayDirectoryDetails',
  'DisplayDirectoryNavigation',
  'DisplayDirectoryViewMap',
] as const;
const MORE_SCREENS = [
  'More',
  'PromotionAlert',
  'Feedback',
  'ContactUs',
  'TermsAndCondition',
  'ServicesAndAmentities',
] as const;
const MEMBER_SCREENS = [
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
] as const;

/** The routes of each tab's stack, initial route first (MyAccount's is decided at start). */
export const STACK_ROUTES: Record<TabRoute, readonly ScreenRoute[]> = {
  Home: ['Home', 'DisplayBannerViewer', 'PromotionAlert'],
  Promotion: [...PROMOTION_SCREENS, ...DIRECTORY_SCREENS, 'PromotionAlert', 'DisplayBannerViewer'],
  // The pager and the store page live here too, and both open the banner viewer.
  MyAccount: [
    ...MEMBER_SCREENS,
    ...PROMOTION_SCREENS,
    ...DIRECTORY_SCREENS,
    ...MORE_SCREENS,
    'DisplayBannerViewer',
  ],
  // The More list shown here opens its pages in this stack, as it does in the others.
  Directory: [...DIRECTORY_SCREENS, ...MORE_SCREENS, ...PROMOTION_SCREENS, 'DisplayBannerViewer'],
  More: MORE_SCREENS,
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
