import { useCallback, useContext, useState } from 'react';
import type { ViewabilityConfig, ViewToken } from 'react-native';

import { TabShownContext } from '../app/tabShown';

/** A row counts as in view as soon as any part of it is on screen. */
const IN_VIEW: ViewabilityConfig = { itemVisiblePercentThreshold: 0, minimumViewTime: 0 };

/**
 * Which rows of a list have come into view, by index, for a list whose rows ask for a picture:
 * a row asks for its picture once it has been seen, not when the list mounts it ahead of the
 * scroll, so a list of 24 pictures asks for the few on screen first. The first `firstScreen`
 * rows count as seen from the start, so the rows of the first screenful do not wait for the
 * list's first layout to ask; in a tab drawn ahead of its first open, from its first show (a
 * hidden list is not in view). A row once seen keeps its picture. Hand `viewabilityConfig` and
 * `onViewableItemsChanged` to the FlatList (both stay the same for the list's lifetime, as
 * FlatList requires).
 */
export function useRowsInView(firstScreen = 0) {
  const shown = useContext(TabShownContext);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set());
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      setSeen((before) => {
        const fresh = viewableItems
          .map((token) => token.index)
          .filter((index): index is number => index !== null && !before.has(index));
        return fresh.length === 0 ? before : new Set([...before, ...fresh]);
      });
    },
    [],
  );
  const wasSeen = useCallback(
    (index: number) => (shown && index < firstScreen) || seen.has(index),
    [seen, firstScreen, shown],
  );
  return { wasSeen, viewabilityConfig: IN_VIEW, onViewableItemsChanged };
}
