import { loadSharedChunkWithLaterChunks, SHARED_CHUNK_META } from './sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-0123.js';
const GROUP = '/_expo/static/js/web/screens-4567.js';

type Runtime = { __loadBundleAsync?: (path: string) => Promise<void>; document?: unknown };
const runtime = globalThis as unknown as Runtime;

/** A page whose head holds `meta` (or none), and the runtime's loader recording what it loads. */
function pageWith(meta: string | null) {
  const asked: string[] = [];
  const pending = new Map<string, { done: () => void; fail: () => void }>();
  const load = (path: string) =>
    new Promise<void>((done, fail) => {
      asked.push(path);
      pending.set(path, { done, fail: () => fail(new Error(`loading ${path} failed`)) });
    });
  runtime.__loadBundleAsync = load;
  runtime.document = {
    querySelector: (selector: string) =>
      meta !== null && selector === `meta[name="${SHARED_CHUNK_META}"]` ? { content: meta } : null,
  };
  return { asked, pending, load };
}

describe('the shared chunk of the web build', () => {
  afterEach(() => {
    delete runtime.__loadBundleAsync;
    delete runtime.document;
  });

  it('comes beside the first later chunk, which is in only once both are', async () => {
    const { asked, pending } = pageWith(SHARED);
    loadSharedChunkWithLaterChunks();
    let settled = false;
    const group = runtime.__loadBundleAsync!(GROUP).then(() => (settled = true));
    expect(asked).toEqual([SHARED, GROUP]);
    pending.get(GROUP)!.done();
    await Promise.resolve();
    expect(settled).toBe(false);
    pending.get(SHARED)!.done();
    await group;
    expect(settled).toBe(true);
  });

  it('fails the later chunk when the shared one fails, so the next open tries both again', async () => {
    const { asked, pending } = pageWith(SHARED);
    loadSharedChunkWithLaterChunks();
    const group = runtime.__loadBundleAsync!(GROUP);
    pending.get(GROUP)!.done();
    pending.get(SHARED)!.fail();
    await expect(group).rejects.toThrow(`loading ${SHARED} failed`);
    void runtime.__loadBundleAsync!(GROUP);
    expect(asked).toEqual([SHARED, GROUP, SHARED, GROUP]);
  });

  it.each([
    ['no meta tag (the development server)', null],
    ['an empty one', ''],
  ])('leaves the loader as it is with %s', (_case, meta) => {
    const { load } = pageWith(meta);
    loadSharedChunkWithLaterChunks();
    expect(runtime.__loadBundleAsync).toBe(load);
  });
});
