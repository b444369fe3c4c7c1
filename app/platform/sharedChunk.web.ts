/**
 * The web build's modules that two or more later chunks use (the screen groups' shared lists,
 * fields and icons) are a chunk of their own, `__common`. Nothing on the first screen runs them,
 * so the page does not load them with it: the export names that chunk in a meta tag of the page
 * instead of a script (scripts/webShell.ts), and it comes with the first chunk loaded after the
 * start, fetched beside it. A chunk only defines its modules, so the two may arrive in either
 * order: what matters is that both are in before the later chunk's module is run.
 */
export const SHARED_CHUNK_META = 'app-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

/**
 * Wraps the runtime's chunk loader (Expo's, which loads each path once and again after a
 * failure) so that every later chunk comes with the shared one. Without the meta tag (the
 * development server, a build without shared modules) nothing changes.
 */
export function loadSharedChunkWithLaterChunks(): void {
  if (typeof document === 'undefined') return;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`);
  const shared = meta?.content;
  const runtime = globalThis as unknown as Record<string, unknown> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const name = `${runtime.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = runtime[name] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  runtime[name] = (path: string) => Promise.all([load(shared), load(path)]).then(() => undefined);
}
