/*
 * Shows a searchable list of outlets, either as one flat run or grouped under floor headings. A
 * reducer holds the chosen tab, the search text, the directory index and the filtered positions;
 * directory records, tab presses and typing all reach it as dispatched actions. Each new state is
 * flattened into rows, and the rows into offsets, so drawing and scrolling work from the same
 * list. Rows carry positions instead of records, and the record is looked up in the index when the
 * row is drawn. Pressing an outlet opens its store page together with the promotions from a second
 * cached list.
 */
import { useCallback, useMemo, useReducer } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { openRoute } from '../../app/navigate';
import {
  type DirectoryRecord,
  indexDirectory,
  readDirectoryRecords,
  recordAt,
  unitLocation,
} from '../../app/records/directory';
import { readPromotionList } from '../../app/records/promotion';
import type { ScreenProps } from '../../app/routes';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { Heading } from '../../components/Heading';
import { RefreshableList } from '../../components/RefreshableList';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { TabList } from '../../components/Tab';
import { FONT_SIZE, NEUTRAL } from '../../components/theme';
import { useCachedList } from '../../components/useCachedList';
import { directory, Promotion } from '../../Images';
import { EmptyRows, emptyText, ROW_HEIGHT, SearchField } from './DirectoryParts';
import {
  INITIAL_OUTLETS,
  type OutletsState,
  type OutletsTab,
  outletsView,
  strTabName,
} from './outletsLogic';
import { acceptsERedemption, E_REDEMPTION_ACCEPTED } from './storeDetailsLogic';
import { StoreRow } from './StoreRow';
import { useStorageFullAlert } from './useStorageFullAlert';

/**
 * Nothing here depends on state or on an outlet, so it sits outside the component and the frame
 * hook gets the same object at each render.
 */
const TABLE: ScreenTable = {
  analyticsName: 'MYACC PARTICIPATING OUTLETS',
  pageName: 'MYACC PARTICIPATING OUTLETS',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'PARTICIPATING OUTLETS' },
  title: 'PARTICIPATING OUTLETS',
  group: 'member',
  parentPage: 'MYACCOUNTMENU',
};

/**
 * Used both for the offsets in layoutOf and for the heading's style. The two must stay equal, or
 * rows would be drawn away from where the list expects them.
 */
const HEADING_HEIGHT = 40;

/** A row of the list: a floor's heading (Floor view) or one outlet. */
type OutletRow =
  { kind: 'floor'; key: string; Level: string } | { kind: 'outlet'; key: string; position: number };

/**
 * Flattens the reducer's state into one array for the list. In the floor view a section with Level
 * "L1" and data [4, 9] becomes a heading keyed "floor-L1", then outlets keyed "4" and "9". The
 * prefix keeps a heading's key apart from an outlet's, but a position listed twice in one view
 * would give two rows the same key.
 */
function rowsOf(state: OutletsState): OutletRow[] {
  const outlet = (position: number): OutletRow => ({
    kind: 'outlet',
    key: String(position),
    position,
  });
  // Tab 0 is the view by name and takes the filtered positions in the order the state holds them;
  // the other tab goes through the sections.
  if (state.intTabBar === 0) return state.aryDirectoryFilter.map(outlet);
  return state.arySections.flatMap((section) => [
    { kind: 'floor' as const, key: `floor-${section.Level}`, Level: section.Level },
    ...section.data.map(outlet),
  ]);
}

/** Row offsets for a list of headings and outlets, so the list lays itself out without measuring. */
function layoutOf(rows: readonly OutletRow[]) {
  // The top of each row, then the end of the list.
  const offsets = [0];
  let end = 0;
  for (const row of rows) {
    // With R for ROW_HEIGHT, a heading followed by two outlets gives offsets 0, 40, 40 + R and 40
    // + 2R: one entry more than there are rows, so the last row also has an end to measure
    // against.
    end += row.kind === 'floor' ? HEADING_HEIGHT : ROW_HEIGHT;
    offsets.push(end);
  }
  // The returned function ignores the list's data argument and answers from the offsets it closed
  // over, so it must be rebuilt whenever the rows change.
  return (_data: unknown, index: number) => {
    // An index past the last row falls back to the end of the list, which gives it zero length
    // instead of NaN.
    const offset = offsets[index] ?? end;
    return { length: (offsets[index + 1] ?? end) - offset, offset, index };
  };
}

/** The stores of the loyalty programme, by name or by floor, with a search. */
export function ParticipatingOutletsScreen({
  navigation,
}: ScreenProps<'DisplayMyAccountParticipatingOutlets'>) {
  const frame = useScreenFrame(TABLE);
  const [view, dispatch] = useReducer(outletsView, INITIAL_OUTLETS);
  useStorageFullAlert(frame.alert);

  // The empty dependency list is sound because a reducer's dispatch never changes, so the cached
  // list hook gets the same callback at each render. Indexing happens before the dispatch, so the
  // reducer receives a finished index.
  const processDirectory = useCallback(
    (records: DirectoryRecord[]) => dispatch({ type: 'directory', index: indexDirectory(records) }),
    [],
  );
  // This screen asks the content service chosen by the server switch (LINKTEST).
  const outlets = useCachedList(frame, {
    list: 'DIRECTORY',
    // Passed as a function, so the address is read when the hook calls it and not fixed at render
    // time.
    base: () => GLOBALS.LINKTEST,
    read: readDirectoryRecords,
    empty: [],
    onList: processDirectory,
  });
  // Feeds only the store page opened from a row; nothing in this list is drawn from it. Pulling
  // the list down calls the outlets' refresh, not this one's.
  const promotions = useCachedList(frame, {
    list: 'PROMOTION',
    base: () => GLOBALS.LINKTEST,
    read: readPromotionList,
    empty: [],
  });

  const rows = useMemo(() => rowsOf(view), [view]);
  // Derived from the memoised rows, so the offsets change exactly when the rows do and a render
  // for another reason keeps the same function.
  const getItemLayout = useMemo(() => layoutOf(rows), [rows]);
  const theme = GLOBALS.THEMECOLOR;

  const renderItem = ({ item }: { item: OutletRow }) => {
    if (item.kind === 'floor') {
      return (
        <View style={styles.floorHeading}>
          <Heading
            level={2}
            style={[styles.floorText, fontTypeFunctionProxima(true), { color: theme }]}
          >
            {item.Level}
          </Heading>
        </View>
      );
    }
    // The position only has meaning against the index in the same state that produced the rows,
    // which is why both are taken from view.
    const record = recordAt(view.index, item.position);
    // An outlet without e-redemption gets an empty box of the same width in place of the button,
    // so all the cards start at the same left edge.
    return (
      <View style={styles.outletRow}>
        {acceptsERedemption(record) ? (
          <Pressable
            onPress={() => frame.alert.show(record.Company_Name, E_REDEMPTION_ACCEPTED)}
            style={styles.qr}
            accessibilityRole="button"
            accessibilityLabel={`E-Redemption at ${record.Company_Name}`}
          >
            <Image source={directory.btn_qrcode_orange} style={styles.qrIcon} />
          </Pressable>
        ) : (
          <View style={styles.qr} />
        )}
        <View style={styles.outletCard}>
          <StoreRow
            name={record.Company_Name}
            unit={unitLocation(record)}
            arrow={Promotion.icon_rightarrow_black}
            onPress={() =>
              openRoute(navigation, 'DisplayDirectoryDetails', {
                data: record,
                dataPromoto: promotions.data,
              })
            }
          />
        </View>
      </View>
    );
  };

  return (
    <ScreenFrame frame={frame}>
      <View style={styles.heading}>
        <Text style={[styles.headingText, fontTypeFunctionProxima(true)]}>
          {strTabName(view.intTabBar)}
        </Text>
        <TabList label="Outlet views" style={styles.views}>
          <ViewButton
            view={view.intTabBar}
            tab={0}
            onPress={(tab) => dispatch({ type: 'tab', tab })}
          />
          <ViewButton
            view={view.intTabBar}
            tab={1}
            onPress={(tab) => dispatch({ type: 'tab', tab })}
          />
        </TabList>
      </View>
      <SearchField
        colour={GLOBALS.THEMECOLOR}
        value={view.strSearchValue}
        onChangeText={(text) => dispatch({ type: 'search', text })}
        testID="outlets-search"
      />
      {/* A new view or search starts a fresh list at its top (one screenful of rows to draw). */}
      <RefreshableList
        key={`${view.intTabBar}|${view.strSearchValue}`}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        refreshing={frame.loading.bln_Refreshing}
        onRefresh={outlets.refresh}
        colour={theme}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <EmptyRows
            text={emptyText(
              view.strSearchValue,
              view.aryDirectoryFilterFull.length > 0 || view.index.records.length > 0,
            )}
          />
        }
        initialNumToRender={14}
        maxToRenderPerBatch={14}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        testID="outlets-list"
      />
    </ScreenFrame>
  );
}

/**
 * One of the two view switches. It holds no state: the screen passes in the current tab, and a
 * press reports this button's own tab.
 */
function ViewButton({
  view,
  tab,
  onPress,
}: {
  view: OutletsTab;
  tab: OutletsTab;
  onPress: (tab: OutletsTab) => void;
}) {
  // The selected button is also disabled, so pressing the view already on show dispatches nothing.
  const on = view === tab;
  const source =
    tab === 0
      ? on
        ? directory.btn_alphabetical_select
        : directory.btn_alphabetical
      : on
        ? directory.btn_floor_select
        : directory.btn_floor;
  return (
    <Pressable
      onPress={() => onPress(tab)}
      disabled={on}
      role="tab"
      aria-label={tab === 0 ? 'By name' : 'By floor'}
      aria-selected={on}
      style={styles.viewButton}
      testID={`outlets-view-${tab}`}
    >
      <Image source={source} style={styles.viewIcon} aria-hidden />
    </Pressable>
  );
}

/**
 * The floorHeading and outletRow heights are the ones layoutOf adds up. Any vertical margin on
 * those rows would have to be counted there too. The negative margin on outletCard pulls the card
 * 8 over the 44 wide button column.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: NEUTRAL.card,
    paddingLeft: 18,
    paddingRight: 10,
    height: 56,
    borderBottomColor: NEUTRAL.divider,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headingText: { flex: 1, fontSize: FONT_SIZE.heading, color: NEUTRAL.text },
  viewButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  viewIcon: { width: 34, height: 34 },
  list: { paddingBottom: 24, flexGrow: 1 },
  views: { flexDirection: 'row' },
  floorHeading: {
    height: HEADING_HEIGHT,
    justifyContent: 'flex-end',
    paddingHorizontal: 18,
    paddingBottom: 2,
  },
  floorText: { fontSize: FONT_SIZE.large },
  outletRow: { flexDirection: 'row', alignItems: 'stretch', height: ROW_HEIGHT, paddingLeft: 10 },
  qr: { width: 44, paddingTop: 8, alignItems: 'center', justifyContent: 'center' },
  qrIcon: { width: 36, height: 36 },
  outletCard: { flex: 1, marginLeft: -8 },
});
