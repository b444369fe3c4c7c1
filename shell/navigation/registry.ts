import type { ComponentType } from 'react';

import type { ScreenProps, ScreenRoute } from '../../app/routes';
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
import { ChangePinScreen } from '../../screens/myaccount/ChangePinScreen';
import { ERedemptionAmountScreen } from '../../screens/myaccount/ERedemptionAmountScreen';
import { ERedemptionCameraScreen } from '../../screens/myaccount/ERedemptionCameraScreen';
import { ERedemptionConfirmAmountScreen } from '../../screens/myaccount/ERedemptionConfirmAmountScreen';
import { LoginScreen } from '../../screens/myaccount/LoginScreen';
import { MemberShipsBenefitsScreen } from '../../screens/myaccount/MemberShipsBenefitsScreen';
import { MyAccountMenuScreen } from '../../screens/myaccount/MyAccountMenuScreen';
import { ProfileScreen } from '../../screens/myaccount/ProfileScreen';
import { ProfileUpdateScreen } from '../../screens/myaccount/ProfileUpdateScreen';
import { ScanBarcodeForLoginScreen } from '../../screens/myaccount/ScanBarcodeForLoginScreen';
import { SubmitReceiptCameraScreen } from '../../screens/myaccount/SubmitReceiptCameraScreen';
import { SubmitReceiptCropImageScreen } from '../../screens/myaccount/SubmitReceiptCropImageScreen';
import { SubmitReceiptImageDisplayScreen } from '../../screens/myaccount/SubmitReceiptImageDisplayScreen';
import { SubmitReceiptTutorialScreen } from '../../screens/myaccount/SubmitReceiptTutorialScreen';
import { TransactionHistoryFilterScreen } from '../../screens/myaccount/TransactionHistoryFilterScreen';
import { TransactionHistoryScreen } from '../../screens/myaccount/TransactionHistoryScreen';
import { VirtualCardScreen } from '../../screens/myaccount/VirtualCardScreen';
import { FeedbackScreen } from '../../screens/promotion/FeedbackScreen';
import { PromotionAlertScreen } from '../../screens/promotion/PromotionAlertScreen';
import { PromotionDetailsScreen } from '../../screens/promotion/PromotionDetailsScreen';
import { PromotionScreen } from '../../screens/promotion/PromotionScreen';

/** The screen drawn for each route; a route is registered in its stacks once its screen exists. */
export const SCREENS: { [R in ScreenRoute]?: ComponentType<ScreenProps<R>> } = {
  Home: HomeScreen,
  DisplayBannerViewer: BannerViewerScreen,
  // Promotions.
  Promotion: PromotionScreen,
  DisplayPromotionDetails: PromotionDetailsScreen,
  PromotionAlert: PromotionAlertScreen,
  Feedback: FeedbackScreen,
  MyAccount: LoginScreen,
  DisplayMyAccountMenu: MyAccountMenuScreen,
  DisplayMyAccountScanBarcodeForLogin: ScanBarcodeForLoginScreen,
  DisplayMyAccountVirtualCard: VirtualCardScreen,
  DisplayMyAccountMemberShipsBenefits: MemberShipsBenefitsScreen,
  DisplayMyAccountProfile: ProfileScreen,
  DisplayMyAccountProfileUpdate: ProfileUpdateScreen,
  DisplayMyAccountChangePin: ChangePinScreen,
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
  // Receipts, redemption and history.
  DisplayMyAccountTransactionHistory: TransactionHistoryScreen,
  DisplayMyAccountTransactionHistoryFilter: TransactionHistoryFilterScreen,
  DisplayMyAccountSubmitReceiptTutorial: SubmitReceiptTutorialScreen,
  DisplayMyAccountSubmitReceiptCamera: SubmitReceiptCameraScreen,
  DisplayMyAccountSubmitReceiptCropImage: SubmitReceiptCropImageScreen,
  DisplayMyAccountSubmitReceiptImageDisplay: SubmitReceiptImageDisplayScreen,
  DisplayMyAccountERedemptionCamera: ERedemptionCameraScreen,
  DisplayMyAccountERedemptionAmount: ERedemptionAmountScreen,
  DisplayMyAccountERedemptionConfirmAmount: ERedemptionConfirmAmountScreen,
};
