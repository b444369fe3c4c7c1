import { type AnalyticsRecord, createRecordingAdapter, RETRY_MS } from './analytics';

const event = (name: string): AnalyticsRecord => ({
  type: 'event',
  name,
  params: null,
  at: '2024-03-05T10:00:00.000Z',
  device: 'WEB:1',
});

/** An adapter whose connectivity and collector the test drives. */
function setUp(
  options: {
    limit?: number;
    replies?: (number | Error)[];
    later?: (task: () => void) => void;
  } = {},
) {
  let report: (connected: boolean) => void = () => undefined;
  const sent: string[][] = [];
  const replies = [...(options.replies ?? [])];
  const adapter = createRecordingAdapter('http://collector/collect', {
    limit: options.limit,
    later: options.later,
    watch: (listener) => {
      report = listener;
      return () => undefined;
    },
    post: async (_collector, records) => {
      const reply = replies.shift() ?? 200;
      if (reply instanceof Error) throw reply;
      if (reply < 400) sent.push(records.map((r) => r.name));
      return reply;
    },
  });
  const record = (...names: string[]) => names.forEach((name) => adapter.record(event(name)));
  const connectivity = async (connected: boolean) => {
    report(connected);
    await flushPromises();
  };
  return { adapter, record, connectivity, sent };
}

async function flushPromises() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('analytics while offline', () => {
  it('sends nothing while offline, then everything in order once back online', async () => {
    const { record, connectivity, sent } = setUp();
    await connectivity(false);
    record('HOME', 'MORE', 'ScreenAt');
    await flushPromises();
    expect(sent).toEqual([]);
    await connectivity(true);
    expect(sent).toEqual([['HOME', 'MORE', 'ScreenAt']]);
    record('CONTACT');
    await flushPromises();
    expect(sent).toEqual([['HOME', 'MORE', 'ScreenAt'], ['CONTACT']]);
  });

  it('keeps a bounded queue: the oldest records are dropped first', async () => {
    const { record, connectivity, sent } = setUp({ limit: 3 });
    record('a', 'b', 'c', 'd', 'e');
    await connectivity(true);
    expect(sent).toEqual([['c', 'd', 'e']]);
  });

  it('records made before the first connectivity answer wait for it', async () => {
    const { record, connectivity, sent } = setUp();
    record('SPLASHSCREEN');
    await flushPromises();
    expect(sent).toEqual([]);
    await connectivity(true);
    expect(sent).toEqual([['SPLASHSCREEN']]);
  });

  it.each([
    ['a failed request', new Error('Network request failed')],
    ['a collector error', 503],
  ])('after %s the records are kept and sent again later', async (_name, failure) => {
    const { record, connectivity, sent } = setUp({ replies: [failure] });
    await connectivity(true);
    record('HOME');
    await flushPromises();
    expect(sent).toEqual([]);
    record('MORE');
    await flushPromises();
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(RETRY_MS);
    await flushPromises();
    expect(sent).toEqual([['HOME', 'MORE']]);
  });

  it('a device back online sends at once, without waiting for the retry', async () => {
    const { record, connectivity, sent } = setUp({ replies: [new Error('offline')] });
    await connectivity(true);
    record('HOME');
    await flushPromises();
    await connectivity(false);
    await connectivity(true);
    expect(sent).toEqual([['HOME']]);
  });

  it('records the collector refuses are not sent again', async () => {
    const { record, connectivity, sent } = setUp({ replies: [400] });
    await connectivity(true);
    record('bad');
    await flushPromises();
    record('HOME');
    await flushPromises();
    expect(sent).toEqual([['HOME']]);
  });

  it('sends a long queue in batches', async () => {
    const { record, connectivity, sent } = setUp();
    record(...Array.from({ length: 120 }, (_, i) => `e${i}`));
    await connectivity(true);
    await flushPromises();
    expect(sent.map((batch) => batch.length)).toEqual([50, 50, 20]);
    expect(sent.flat()[119]).toBe('e119');
  });

  it('records made before the frame is drawn are sent after it, together', async () => {
    const frames: (() => void)[] = [];
    const { record, connectivity, sent } = setUp({ later: (task) => frames.push(task) });
    await connectivity(true);
    record('PROMO MAINSCREEN', 'ScreenAt');
    await flushPromises();
    expect(sent).toEqual([]);
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    await flushPromises();
    expect(sent).toEqual([['PROMO MAINSCREEN', 'ScreenAt']]);
    record('HOME');
    frames.shift()?.();
    await flushPromises();
    expect(sent).toEqual([['PROMO MAINSCREEN', 'ScreenAt'], ['HOME']]);
  });
});
