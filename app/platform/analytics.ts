import { SETTINGS } from '../settings';
import { afterPaint } from './afterPaint';
import { watchConnectivity } from './connectivity';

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

/** Posts a batch of records to the collector; resolves with the reply's HTTP status. */
export type PostRecords = (collector: string, records: AnalyticsRecord[]) => Promise<number>;

const postRecords: PostRecords = async (collector, records) => {
  const response = await fetch(collector, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(records),
  });
  return response.status;
};

/** Records kept for the collector while it cannot be reached; the oldest go first beyond this. */
export const QUEUE_LIMIT = 200;
const BATCH_SIZE = 50;
/** A collector that failed while the device was online is tried again after this long. */
export const RETRY_MS = 30_000;
const MEMORY_LIMIT = 500;

/**
 * Keeps every record in memory and, when a collector address is set, posts it there. Records go
 * into a bounded queue that is sent in order, in batches, only while the device is online: an
 * offline device sends nothing and sends what it kept once it is back online; a collector that
 * fails is tried again later. Beyond `limit` kept records the oldest are dropped. A record is
 * sent once the frame being drawn is on screen (`later`): a screen's view is recorded as the
 * screen opens, and the records of one press go in one post.
 */
export function createRecordingAdapter(
  collector: string,
  {
    watch = watchConnectivity,
    post = postRecords,
    limit = QUEUE_LIMIT,
    later = afterPaint,
  }: {
    watch?: typeof watchConnectivity;
    post?: PostRecords;
    limit?: number;
    later?: (task: () => void) => void;
  } = {},
): AnalyticsAdapter & { records: AnalyticsRecord[] } {
  const records: AnalyticsRecord[] = [];
  let queue: AnalyticsRecord[] = [];
  let online = false;
  let sending = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let flushWanted = false;

  function retryLater(): void {
    if (retry !== null) return;
    retry = setTimeout(() => {
      retry = null;
      flush();
    }, RETRY_MS);
  }

  function cancelRetry(): void {
    if (retry !== null) clearTimeout(retry);
    retry = null;
  }

  /** Sends the queue, unless a failed send waits for its retry. */
  function flush(): void {
    if (sending || !online || retry !== null || queue.length === 0) return;
    sending = true;
    const batch = queue.slice(0, BATCH_SIZE);
    const settle = (sent: boolean) => {
      sending = false;
      // Records dropped from a full queue meanwhile may be in the batch: remove by identity.
      if (sent) queue = queue.filter((record) => !batch.includes(record));
      if (sent) flush();
      else retryLater();
    };
    post(collector, batch).then(
      // A reply in the 400s refuses the records themselves: sending them again would not help.
      (status) => settle(status < 500),
      () => settle(false),
    );
  }

  /** Sends the queue once the frame being drawn is on screen; asked once for any number of records. */
  function flushLater(): void {
    if (flushWanted) return;
    flushWanted = true;
    later(() => {
      flushWanted = false;
      flush();
    });
  }

  if (collector) {
    watch((connected) => {
      // Back online: what was kept goes now, without waiting for a retry.
      if (connected && !online) cancelRetry();
      online = connected;
      flush();
    });
  }

  return {
    records,
    record(record) {
      records.push(record);
      if (records.length > MEMORY_LIMIT) records.shift();
      if (!collector) return;
      queue.push(record);
      if (queue.length > limit) queue.shift();
      flushLater();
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
