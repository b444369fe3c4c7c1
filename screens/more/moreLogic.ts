import { clientReport, type Outcome } from '../../app/contentService';
import { GLOBALS } from '../../app/GLOBALS';

export type MenuPicture =
  | 'icon_promotionalert_black'
  | 'icon_feedback_black'
  | 'icon_services_black'
  | 'icon_contactus_black'
  | 'icon_tc_black';

export const MENU: readonly { title: string; picture: MenuPicture }[] = [
  { title: 'Promotion Alert', picture: 'icon_promotionalert_black' },
  { title: 'Feedback', picture: 'icon_feedback_black' },
  { title: 'Mall Services & Amenities', picture: 'icon_services_black' },
  { title: 'Contact Us', picture: 'icon_contactus_black' },
  { title: 'Terms & Conditions', picture: 'icon_tc_black' },
];

/** The page a menu card opens, chosen by its title; any other title opens the services page. */
export type MenuRoute =
  'PromotionAlert' | 'Feedback' | 'ServicesAndAmentities' | 'ContactUs' | 'TermsAndCondition';

export function menuTarget(title: string): MenuRoute {
  switch (title) {
    case 'Promotion Alert':
      return 'PromotionAlert';
    case 'Feedback':
      return 'Feedback';
    case 'Contact Us':
      return 'ContactUs';
    case 'Terms & Conditions':
      return 'TermsAndCondition';
    default:
      return 'ServicesAndAmentities';
  }
}

export function versionLine(appVersion: string, buildNumber: string, showBuild: boolean): string {
  return `Version ${appVersion} ${showBuild ? `(${buildNumber})` : ''} (R)`;
}

export const REPORT_QUESTION = {
  title: 'Submit device info',
  message: 'Confirm to submit device information related to app for investigation?',
} as const;

export const REPORT_SUBMITTED = 'Issue Report has been submitted';

/** The system alert that tells how the issue report went. */
export function reportAlert(outcome: Outcome<null>): { title: string; message: string } {
  if (outcome.kind === 'ok') return { title: 'Alert', message: REPORT_SUBMITTED };
  if (outcome.reason === 'server') return { title: outcome.title, message: outcome.message };
  return { title: 'Alert', message: outcome.message };
}

/**
 * Sends the device issue report. It goes out whatever the connectivity monitor says, so an
 * offline phone reports the request's own failure.
 */
export function sendIssueReport(): Promise<Outcome<null>> {
  return clientReport(GLOBALS.PUSH_TOKEN, { errorTitle: 'Alert', checkConnectivity: false });
}
