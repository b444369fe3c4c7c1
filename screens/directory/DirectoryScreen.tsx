import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { type DirectoryPlace, directoryPlaceOf } from '../../app/addresses';
import { GLOBALS } from '../../app/GLOBALS';
import { openRoute } from '../../app/navigate';
import { afterPaint } from '../../app/platform/afterPaint';
import {
  type DirectoryIndex,
  type DirectoryRecord,
  floorEntries,
  indexDirectory,
  readDirectoryRecords,
  recordAt,
  unitLocation,
} from '../../app/records/directory';
import { readPromotionList } from '../../app/records/promotion';
import type { ScreenProps } from '../../app/routes';
import { saveJson_En } from '../../app/store';
import { useNonReactiveCallback } from '../../app/useNonReactiveCallback';
import { ListRow } from '../../components/ListRow';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { Tab, TabList } from '../../components/Tab';
import { FONT_SIZE, SHADE, SPACE } from '../../components/theme';
import { useCachedList } from '../../components/useCachedList';
import { directory } from '../../Images';
import { DirectoryList } from './DirectoryList';
import { type DirectoryRow, type DirectoryTab, storeRecord } from './directoryLogic';
import { EmptyRows, emptyText, LIST_TUNING, SearchField } from './DirectoryParts';
import {
  backRowTitle,
  directoryView,
  type DirectoryViewAction,
  INITIAL_DIRECTORY_VIEW,
  placeKey,
  placeOfView,
} from './directoryView';
import { StoreRow } from './StoreRow';
import { useStorageFullAlert } from './useStorageFullAlert';

const TABLE: ScreenTable = {
  analyticsName: 'DIRECTORY',
  pageName: 'DIRECTORY',
  screenAt: null,
  title: 'DIRECTORY',
  group: 'directory',
  parentPage: null,
};

const TABS: { tab: DirectoryTab; caption: string }[] = [
  { tab: 0, caption: 'A to Z' },
  { tab: 1, caption: 'Floor' },
  { tab: 2, caption: 'Category' },
];

/** The store directory: A to Z with a search, the floors and the categories. */
export function DirectoryScreen({ navigation, route }: ScreenProps<'Directory'>) {
  const frame = useScreenFrame(TABLE);
  const [index, setIndex] = useState(INITIAL_DIRECTORY_VIEW.index);
  useStorageFullAlert(frame.alert);

  // Every processing of the directory shows it and writes each floor's records for its map.
  const processDirectory = useCallback((records: DirectoryRecord[]) => {
    const next = indexDirectory(records);
    setIndex(next);
    for (const entry of floorEntries(next)) void saveJson_En(entry.key, entry.records);
  }, []);
  const stores = useCachedList(frame, {
    list: 'DIRECTORY',
    read: readDirectoryRecords,
    empty: [],
    onList: processDirectory,
  });
  const promotions = useCachedList(frame, {
    list: 'PROMOTION',
    read: readPromotionList,
    empty: [],
  });
  const openStore = useNonReactiveCallback((record: DirectoryRecord) => {
    openRoute(navigation, 'DisplayDirectoryDetails', {
      data: record,
      dataPromoto: promotions.data,
    });
  });

  // The view on show is the route's params, so the address names it (the floors, one floor, …).
  const { view, pick } = route.params ?? {};
  const place = useMemo(() => directoryPlaceOf({ view, pick }), [view, pick]);
  const showPlace = useNonReactiveCallback((shown: DirectoryPlace | undefined) => {
    navigation.setParams({ view: shown?.view, pick: shown?.pick });
  });

  return (
    <ScreenFrame frame={frame}>
      <DirectoryViews
        place={place}
        onPlace={showPlace}
        index={index}
        refreshing={frame.loading.bln_Refreshing}
        onRefresh={stores.refresh}
        onOpenStore={openStore}
      />
    </ScreenFrame>
  );
}

type DirectoryViewsProps = {
  /** The view the route's params name: opened at the start and whenever they change. */
  place: DirectoryPlace | undefined;
  /** Tells the route the view on show. */
  onPlace: (place: DirectoryPlace | undefined) => void;
  index: DirectoryIndex;
  refreshing: boolean;
  onRefresh: () => void;
  onOpenStore: (record: DirectoryRecord) => void;
};

/**
 * The tabs, the search and the list. The views live here, below the frame: a keystroke or a
 * tab press draws these again, not the bar, the overlay and the alerts around them.
 */
const DirectoryViews = memo(function DirectoryViews({
  place,
  onPlace,
  index,
  refreshing,
  onRefresh,
  onOpenStore,
}: DirectoryViewsProps) {
  const [view, dispatch] = useReducer(directoryView, place, (opening) =>
    directoryView(INITIAL_DIRECTORY_VIEW, { type: 'place', place: opening }),
  );
  // A new directory is applied in the same draw that brings it (no frame of the old rows).
  if (view.index !== index) dispatch({ type: 'directory', index });

  // The list on show takes the rows of a new search or view in place: each row on show takes
  // its slot's new texts, where a fresh list would mount every row and its scroll view again.
  // A fresh list (a new `generation`) only where the one on show could not draw a screenful
  // at once: scrolled down (the new rows start at the top), or holding less than a screenful.
  const [generation, setGeneration] = useState(0);
  const scrolled = useRef(false);
  const onScrolled = useCallback((down: boolean) => {
    scrolled.current = down;
  }, []);
  const change = useNonReactiveCallback((action: DirectoryViewAction) => {
    if (scrolled.current || view.aryDirectoryFilter.length < LIST_TUNING.initialNumToRender) {
      scrolled.current = false;
      setGeneration((n) => n + 1);
    }
    dispatch(action);
  });

  // The route's params and the view on show follow each other: params changed from outside (a
  // link, the browser's forward) open their view; a view the visitor opened is written to them.
  const asked = placeKey(place);
  const shown = placeKey(placeOfView(view));
  const lastAsked = useRef(asked);
  useEffect(() => {
    if (asked !== lastAsked.current) {
      lastAsked.current = asked;
      if (asked !== shown) {
        change({ type: 'place', place });
        return;
      }
    }
    if (shown === asked) return undefined;
    // Written after the view has been drawn: a tab press draws its rows first, and the
    // params' own render of the screen (every navigator above it draws again) follows; in the
    // browser once the rows are painted.
    const shownPlace = placeOfView(view);
    const write = () => onPlace(shownPlace);
    if (Platform.OS === 'web') return afterPaint(write);
    const timer = setTimeout(write, 0);
    return () => clearTimeout(timer);
  }, [asked, shown, place, view, change, onPlace]);

  // One handler of stable identity for every row, so rows that stay on show are not drawn again.
  const pressRow = useNonReactiveCallback((row: DirectoryRow) => {
    if (row.kind === 'floor') change({ type: 'openFloor', code: row.Level });
    else if (row.kind === 'category') change({ type: 'openCategory', category: row.Category });
    else onOpenStore(storeRecord(view.index, row));
  });
  const pressTab = useCallback((tab: DirectoryTab) => change({ type: 'tab', tab }), [change]);
  const search = useCallback((text: string) => change({ type: 'search', text }), [change]);
  const showUnits = view.intTabBar === 1;
  const renderRow = useCallback(
    (row: DirectoryRow) => (
      <DirectoryRowCard row={row} index={view.index} showUnit={showUnits} onPress={pressRow} />
    ),
    [view.index, showUnits, pressRow],
  );

  const back = backRowTitle(view);
  const searching = view.intTabBar === 0 ? view.strSearchValue : '';

  return (
    <>
      <DirectoryTabBar active={view.intTabBar} onPress={pressTab} />
      {view.intTabBar === 0 && (
        <SearchField
          value={view.strSearchValue}
          onChangeText={search}
          colour={GLOBALS.THEMECOLORDIRECTORY}
          testID="directory-search"
        />
      )}
      {back !== null && <BackRow title={back} onPress={() => change({ type: 'back' })} />}
      <DirectoryList
        generation={generation}
        rows={view.aryDirectoryFilter}
        renderRow={renderRow}
        onScrolled={onScrolled}
        refreshing={refreshing}
        onRefresh={onRefresh}
        empty={<EmptyRows text={emptyText(searching, view.index.records.length > 0)} />}
        testID="directory-list"
      />
    </>
  );
});

type RowCardProps = {
  row: DirectoryRow;
  index: DirectoryIndex;
  /** One floor's rows list units: the unit's location tells apart two units of a store. */
  showUnit: boolean;
  onPress: (row: DirectoryRow) => void;
};

/** One row; a row that stays on show through a search is not drawn again. */
const DirectoryRowCard = memo(function DirectoryRowCard({
  row,
  index,
  showUnit,
  onPress,
}: RowCardProps) {
  const arrow = directory.icon_rightarrow_orange;
  if (row.kind === 'floor') {
    return (
      <StoreRow name={row.name} floorCode={row.Level} arrow={arrow} onPress={() => onPress(row)} />
    );
  }
  if (row.kind === 'category') {
    return <StoreRow name={row.Category} arrow={arrow} onPress={() => onPress(row)} />;
  }
  const record = recordAt(index, row.position);
  return (
    <StoreRow
      name={record.Company_Name}
      unit={showUnit ? unitLocation(record) : undefined}
      arrow={arrow}
      onPress={() => onPress(row)}
    />
  );
});

const DirectoryTabBar = memo(function DirectoryTabBar({
  active,
  onPress,
}: {
  active: DirectoryTab;
  onPress: (tab: DirectoryTab) => void;
}) {
  return (
    <TabList
      label="Directory views"
      style={[styles.tabBar, { backgroundColor: GLOBALS.THEMECOLORDIRECTORY }]}
    >
      {TABS.map(({ tab, caption }, i) => (
        <DirectoryTabCell
          key={tab}
          tab={tab}
          caption={caption}
          ruled={i > 0}
          on={tab === active}
          onPress={onPress}
        />
      ))}
    </TabList>
  );
});

/** One tab of the bar; a view switch draws again only the two tabs whose state changes. */
const DirectoryTabCell = memo(function DirectoryTabCell({
  tab,
  caption,
  ruled,
  on,
  onPress,
}: {
  tab: DirectoryTab;
  caption: string;
  /** A rule before the tab, between it and the one on its left. */
  ruled: boolean;
  on: boolean;
  onPress: (tab: DirectoryTab) => void;
}) {
  return (
    <View style={styles.tabCell}>
      {ruled && <View style={styles.tabRule} />}
      <Tab
        label={caption}
        selected={on}
        onPress={() => onPress(tab)}
        style={styles.tab}
        labelStyle={[styles.tabText, !on && styles.tabTextOff]}
        after={<View style={[styles.tabUnderline, !on && styles.tabUnderlineOff]} />}
        testID={`directory-tab-${tab}`}
      />
    </View>
  );
});

function BackRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <ListRow
      title={title}
      titleLines={1}
      leading={
        <Image source={directory.btn_back_circle_pink} style={styles.backIcon} aria-hidden />
      }
      onPress={onPress}
      accessibilityLabel={`Back from ${title}`}
      style={styles.backRow}
      titleStyle={[styles.backText, { color: GLOBALS.THEMECOLORDIRECTORY }]}
      testID="directory-back-row"
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', height: 48 },
  tabCell: { flex: 1, flexDirection: 'row' },
  tabRule: { width: 1, marginVertical: SPACE.lg, backgroundColor: SHADE.onColourRule },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: FONT_SIZE.button },
  tabTextOff: { opacity: 0.7 },
  tabUnderline: {
    position: 'absolute',
    bottom: 6,
    width: 36,
    height: 3,
    borderRadius: 2,
    backgroundColor: SHADE.onColourStrong,
  },
  tabUnderlineOff: { opacity: 0 },
  backRow: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.md, paddingBottom: SPACE.xxs },
  backIcon: { width: 28, height: 28, marginRight: 10 },
  backText: { fontSize: FONT_SIZE.large },
});
