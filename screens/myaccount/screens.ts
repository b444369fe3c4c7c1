import type { ScreenComponents } from '../../app/routes';
import { ChangePinScreen } from './ChangePinScreen';
import { ERedemptionAmountScreen } from './ERedemptionAmountScreen';
import { ERedemptionCameraScreen } from './ERedemptionCameraScreen';
import { ERedemptionConfirmAmountScreen } from './ERedemptionConfirmAmountScreen';
import { LoginScreen } from './LoginScreen';
import { MemberShipsBenefitsScreen } from './MemberShipsBenefitsScreen';
import { MyAccountMenuScreen } from './MyAccountMenuScreen';
import { ProfileScreen } from './ProfileScreen';
import { ProfileUpdateScreen } from './ProfileUpdateScreen';
import { ScanBarcodeForLoginScreen } from './ScanBarcodeForLoginScreen';
import { SubmitReceiptCameraScreen } from './SubmitReceiptCameraScreen';
import { SubmitReceiptCropImageScreen } from './SubmitReceiptCropImageScreen';
import { SubmitReceiptImageDisplayScreen } from './SubmitReceiptImageDisplayScreen';
import { SubmitReceiptTutorialScreen } from './SubmitReceiptTutorialScreen';
import { TransactionHistoryFilterScreen } from './TransactionHistoryFilterScreen';
import { TransactionHistoryScreen } from './TransactionHistoryScreen';
import { VirtualCardScreen } from './VirtualCardScreen';

/** The member group's screens: sign-in, account, receipts and redemption (a chunk on the web). */
export const SCREENS = {
  MyAccount: LoginScreen,
  DisplayMyAccountMenu: MyAccountMenuScreen,
  DisplayMyAccountScanBarcodeForLogin: ScanBarcodeForLoginScreen,
  DisplayMyAccountVirtualCard: VirtualCardScreen,
  DisplayMyAccountMemberShipsBenefits: MemberShipsBenefitsScreen,
  DisplayMyAccountProfile: ProfileScreen,
  DisplayMyAccountProfileUpdate: ProfileUpdateScreen,
  DisplayMyAccountChangePin: ChangePinScreen,
  DisplayMyAccountTransactionHistory: TransactionHistoryScreen,
  DisplayMyAccountTransactionHistoryFilter: TransactionHistoryFilterScreen,
  DisplayMyAccountSubmitReceiptTutorial: SubmitReceiptTutorialScreen,
  DisplayMyAccountSubmitReceiptCamera: SubmitReceiptCameraScreen,
  DisplayMyAccountSubmitReceiptCropImage: SubmitReceiptCropImageScreen,
  DisplayMyAccountSubmitReceiptImageDisplay: SubmitReceiptImageDisplayScreen,
  DisplayMyAccountERedemptionCamera: ERedemptionCameraScreen,
  DisplayMyAccountERedemptionAmount: ERedemptionAmountScreen,
  DisplayMyAccountERedemptionConfirmAmount: ERedemptionConfirmAmountScreen,
} satisfies ScreenComponents;
