import { useEffect, useState } from 'react';

import { CACHED_LISTS, requestList } from '../app/contentService';
import type { ContentRecord } from '../app/routes';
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
