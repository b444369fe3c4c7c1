import { sendAnalytics } from './platform/analytics';
import { SETTINGS } from './settings';

/** Screen views for the tracker service, bound to the analytics property id. */
export const googleTracker = {
  propertyId: SETTINGS.ANALYTICS_ID,
  trackScreenView(name: string): void {
    sendAnalytics('tracker_screen_view', name, { propertyId: SETTINGS.ANALYTICS_ID });
  },
};

/** A screen view for the event-analytics service: screen name and class are both `name`. */
export function setCurrentScreen(name: string): void {
  sendAnalytics('screen_view', name, { screen_name: name, screen_class: name });
}

export function setLogEvent(name: string, params: Record<string, unknown> | null): void {
  sendAnalytics('event', name, params);
}

/** A named attribute carried by every crash report. */
export function setCrashAttribute(name: string, value: string): void {
  sendAnalytics('crash_attribute', name, { value });
}
