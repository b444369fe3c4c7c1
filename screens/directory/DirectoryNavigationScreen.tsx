import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { openRoute } from '../../app/navigate';
import {
  type DirectoryIndex,
  indexDirectory,
  readDirectoryRecords,
  recordAt,
  searchByName,
  unitLocation,
} from '../../app/records/directory';
import type { ScreenProps } from '../../app/routes';
import { readJson } from '../../app/store';
import { useNonReactiveCallback } from '../../app/useNonReactiveCallback';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { NEUTRAL, SPACE } from '../../components/theme';
import { Promotion } from '../../Images';
import { EmptyRows, emptyText, LIST_TUNING, SearchField } from './DirectoryParts';
import { navigationRows, navigationStep, OPENING_MESSAGE } from './navigationLogic';
import { StoreRow } from './StoreRow';

const TABLE: ScreenTable = {
  analyticsName: 'DIRECTION MAP LISTING',
  pageName: 'DIRECTION MAP LISTING',
  screenAt: { currentPage: 'DIRECTORY', subCategory: 'DIRECTION MAP LISTING' },
  title: 'TAKE ME THERE',
  group: 'directory',
  parentPage: 'DIRECTORYDETAILS',
};

/** "Take me there": the user picks the store nearest to them; the map then shows both. */
export function DirectoryNavigationScreen({
  navigation,
  route,
}: ScreenProps<'DisplayDirectoryNavigation'>) {
  const destination = route.params;
  const frame = useScreenFrame(TABLE, {
    onOpen: () => frame.alert.show('', OPENING_MESSAGE),
  });
  const [index, setIndex] = useState(() => indexDirectory([]));
  const [search, setSearch] = useState('');
  const [loaded, setLoaded] = useState(false);

  // The start stores come from the directory cache only; without one the list stays empty.
  const load = useNonReactiveCallback(async () => {
    const cached = await readJson('DIRECTORYJSON');
    return cached.kind === 'ok' ? indexDirectory(readDirectoryRecords(cached.value)) : null;
  });
  useEffect(() => {
    let open = true;
    void load().then((read) => {
      if (!open) return;
      if (read) setIndex(read);
      setLoaded(true);
    });
    return () => {
      open = false;
    };
  }, [load]);

  const all = useMemo(() => navigationRows(index), [index]);
  const rows = useMemo(() => searchByName(index, all, (p) => p, search), [index, all, search]);

  const choose = (position: number) => {
    const start = recordAt(index, position);
    const step = navigationStep(start, destination.selectedFloor);
    if (step.kind === 'message') frame.alert.show('', step.message);
    if (step.kind !== 'map') return;
    openRoute(navigation, 'DisplayDirectoryViewMap', {
      ...destination,
      selectedX1: start.CoordinateX,
      selectedY1: start.CoordinateY,
      destination: start.Company_Name,
      blnViewMap: false,
    });
  };

  return (
    <ScreenFrame frame={frame}>
      <SearchField
        colour={GLOBALS.THEMECOLORDIRECTORY}
        value={search}
        onChangeText={setSearch}
        clearable={false}
        testID="navigation-search"
      />
      <StartStoreList
        key={search}
        rows={rows}
        index={index}
        onChoose={choose}
        empty={loaded ? emptyText(search, all.length > 0) : ''}
      />
    </ScreenFrame>
  );
}

/** The start stores: no pull to refresh, as the list is the cached directory's. */
function StartStoreList({
  rows,
  index,
  onChoose,
  empty,
}: {
  rows: number[];
  index: DirectoryIndex;
  onChoose: (position: number) => void;
  empty: string;
}) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(position) => String(position)}
      renderItem={({ item }) => {
        const record = recordAt(index, item);
        return (
          <StoreRow
            name={record.Company_Name}
            unit={unitLocation(record)}
            arrow={Promotion.icon_rightarrow_black}
            onPress={() => onChoose(item)}
          />
        );
      }}
      contentContainerStyle={styles.list}
      ListEmptyComponent={<EmptyRows text={empty} />}
      keyboardDismissMode="on-drag"
      {...LIST_TUNING}
      testID="navigation-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: SPACE.wide, backgroundColor: NEUTRAL.background },
});
