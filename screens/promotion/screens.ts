import type { ScreenComponents } from '../../app/routes';
import { FeedbackScreen } from './FeedbackScreen';
import { PromotionAlertScreen } from './PromotionAlertScreen';
import { PromotionDetailsScreen } from './PromotionDetailsScreen';
import { PromotionScreen } from './PromotionScreen';

/** The promotion group's screens (a chunk of its own on the web). */
export const SCREENS = {
  Promotion: PromotionScreen,
  DisplayPromotionDetails: PromotionDetailsScreen,
  PromotionAlert: PromotionAlertScreen,
  Feedback: FeedbackScreen,
} satisfies ScreenComponents;
