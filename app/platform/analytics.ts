import { SETTINGS } from '../settings';

/** What the app tells analytics and crash reporting; real services plug in as an adapter. */
export type AnalyticsRecord = {
  type: 'tracker_screen_view' | 'screen_view' | 'event' | 'crash_attribute';
  name: string;
  params: Record<string, unknown> | null;
  at: string;
  device: string;
};

export type AnalyticsAdapter = {
  record: (record: AnalyticsRecord) => void;
};

/** Keeps every record in memory and, when a collector address is set, posts it there. */
export function createRecordingAdapter(collector: string): AnalyticsAdapter & {
  records: AnalyticsRecord[];
} {
  const records: AnalyticsRecord[] = [];
  return {
    records,
    record(record) {
      records.push(record);
      if (records.length > 500) records.shift();
      if (!collector) return;
      fetch(collector, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(record),
      }).catch(() => undefined);
    },
  };
}

const collectorAddress = process.env.NODE_ENV === 'test' ? '' : SETTINGS.ANALYTICS_COLLECTOR;
export const recordingAdapter = createRecordingAdapter(collectorAddress);

const adapter: AnalyticsAdapter = recordingAdapter;
let deviceLabel = '';

/** The device id sent with each record, so a collector can tell devices apart. */
export function setAnalyticsDevice(label: string): void {
  deviceLabel = label;
}

export function sendAnalytics(
  type: AnalyticsRecord['type'],
  name: string,
  params: Record<string, unknown> | null = null,
): void {
  try {
    adapter.record({ type, name, params, at: new Date().toISOString(), device: deviceLabel });
  } catch {
    // Analytics never disturbs the app.
  }
}
