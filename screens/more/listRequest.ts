import { getList } from '../../app/contentService';
import { GLOBALS } from '../../app/GLOBALS';
import { readJson, saveJson } from '../../app/store';
import type { ListKey } from '../../app/storeKeys';

export type ListFrame = {
  setLoading: (on: boolean) => void;
  stopLoading: () => void;
  showAlert: (title: string, message: string) => void;
};

/** The cached list under `key`, or null when there is none the app can read. */
export async function readCachedList(key: ListKey): Promise<unknown[] | null> {
  const cached = await readJson(key);
  return cached.kind === 'ok' ? cached.value : null;
}

/**
 * Asks the content service for a list with the standard check: a good reply is written to the
 * cache and handed back; any failure shows its alert, leaves the cache as it was and gives null.
 */
export async function requestCachedList(
  endpoint: string,
  key: ListKey,
  frame: ListFrame,
  options: { refreshing?: boolean } = {},
): Promise<unknown[] | null> {
  if (GLOBALS.INTERNET && !options.refreshing) frame.setLoading(true);
  const outcome = await getList(endpoint, GLOBALS.LINK);
  frame.stopLoading();
  if (outcome.kind === 'failure') {
    frame.showAlert(outcome.title, outcome.message);
    return null;
  }
  void saveJson(key, outcome.data);
  return outcome.data;
}
