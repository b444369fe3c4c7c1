import type { ScreenComponents } from '../../app/routes';
import { ContactUsScreen } from './ContactUsScreen';
import { MoreScreen } from './MoreScreen';
import { ServicesAndAmentitiesScreen } from './ServicesAndAmentitiesScreen';
import { TermsAndConditionScreen } from './TermsAndConditionScreen';

/** The More group's screens (a chunk of its own on the web). */
export const SCREENS = {
  More: MoreScreen,
  ContactUs: ContactUsScreen,
  TermsAndCondition: TermsAndConditionScreen,
  ServicesAndAmentities: ServicesAndAmentitiesScreen,
} satisfies ScreenComponents;
