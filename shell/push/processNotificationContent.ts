import { GLOBALS } from '../../app/GLOBALS';
import { openInTab } from '../../app/navigate';
import { isRecord } from '../../app/records/fields';
import type { NotificationData } from '../../app/routes';

/**
 * Routes a tapped notification (a system notification, or the in-app banner) to what it is
 * about. The splash stack cannot reach a screen inside a tab, so every route goes through the
 * root container (`openInTab`). A screen that is already open takes the hand-over from its new
 * params at once: the promotion list opens the promotion, Home opens the banner, the account
 * menu opens the receipts.
 */

/** The protocol as text: the content service's module ids come as text or as numbers. */
function protocolOf(data: NotificationData): string | null {
  const { protocol } = data;
  if (protocol === undefined || protocol === null) return null;
  return typeof protocol === 'string' ? protocol : String(protocol);
}

export function processNotificationContent(message: unknown): void {
  if (!isRecord(message) || !isRecord(message.data)) return;
  const data = message.data;
  const protocol = protocolOf(data);

  if (protocol === GLOBALS.PROMOTION) {
    GLOBALS.NOTIFICATIONTOPROMOTION = true;
    openInTab('Home');
    openInTab('Promotion', 'Promotion', { dataNotification: data });
    return;
  }
  if (protocol === GLOBALS.BANNER) {
    GLOBALS.BANNERNOTIFICATION = data;
    openInTab('Home', 'Home', { dataNotification: '' });
    return;
  }
  if (protocol !== null) {
    openInTab('Home');
    return;
  }

  // No protocol: a message to the member, about their receipts.
  openInTab('Home');
  if (GLOBALS.LOGINVERIFIED) {
    GLOBALS.DATANOTIFICATION = 'YES';
    openInTab('MyAccount', 'DisplayMyAccountMenu', { dataNotification: 'YES' });
  } else {
    openInTab('MyAccount', 'MyAccount', { dataNotification: '' });
  }
}
