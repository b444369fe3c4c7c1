import { useEffect, useState } from 'react';

import { CACHED_LISTS, requestList } from '../app/contentService';
import { openRoute } from '../app/navigate';
import type { ContentRecord, StackNavigation } from '../app/routes';
import { readJson } from '../app/store';

/** The cached lists a record screen opened from an address looks its record up in. */
export type AddressLists = { promotions: ContentRecord[]; directory: ContentRecord[] };

function records(value: unknown): ContentRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is ContentRecord => typeof item === 'object' && item !== null);
}

/** The cached list; when none is cached yet (a first visit by a shared link), the service's. */
async function readList(list: 'PROMOTION' | 'DIRECTORY'): Promise<ContentRecord[]> {
  const read = await readJson(CACHED_LISTS[list]);
  if (read.kind === 'ok') return records(read.value);
  const asked = await requestList(list);
  return asked.kind === 'ok' ? records(asked.data) : [];
}

/** Reads the promotion and directory lists, from the cache when it has them. */
export function loadAddressLists(): Promise<AddressLists> {
  return Promise.all([readList('PROMOTION'), readList('DIRECTORY')]).then(
    ([promotions, directory]) => ({ promotions, directory }),
  );
}

/** The cached lists once read; undefined while they are being read. */
export function useAddressLists(): AddressLists | undefined {
  const [lists, setLists] = useState<AddressLists>();
  useEffect(() => {
    let open = true;
    void loadAddressLists().then((read) => open && setLists(read));
    return () => {
      open = false;
    };
  }, []);
  return lists;
}

/** A store an address names, with the lists it was found in. */
export type StoreAtAddress = { store: ContentRecord; lists: AddressLists };

/**
 * The store of the cached directory that an address names (its page, its map); undefined while
 * the lists are read. An id the directory does not hold shows the directory instead. The id is
 * the one the screen opened with: a later change of its params does not swap the store.
 */
export function useStoreAtAddress(
  id: string,
  navigation: Pick<StackNavigation, 'navigate'>,
): StoreAtAddress | undefined {
  const lists = useAddressLists();
  const [firstId] = useState(id);
  const store = lists?.directory.find((record) => String(record.id) === firstId);
  const missing = lists !== undefined && store === undefined;
  useEffect(() => {
    if (missing) openRoute(navigation, 'Directory', { dataNotification: '' });
  }, [missing, navigation]);
  return lists && store ? { store, lists } : undefined;
}
