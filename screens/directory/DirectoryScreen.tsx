import { useCallback, useReducer } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { openRoute } from '../../app/navigate';
import {
  type DirectoryRecord,
  floorEntries,
  indexDirectory,
  readDirectoryRecords,
  unitLocation,
} from '../../app/records/directory';
import { readPromotionList } from '../../app/records/promotion';
import type { ScreenProps } from '../../app/routes';
import { saveJson_En } from '../../app/store';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { RefreshableList } from '../../components/RefreshableList';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { NEUTRAL } from '../../components/theme';
import { useCachedList } from '../../components/useCachedList';
import { directory } from '../../Images';
import { type DirectoryRow, type DirectoryTab, storeRecord } from './directoryLogic';
import { EmptyRows, emptyText, LIST_TUNING, RowCard, RowName, SearchField } from './DirectoryParts';
import { backRowTitle, directoryView, INITIAL_DIRECTORY_VIEW } from './directoryView';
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
export function DirectoryScreen({ navigation }: ScreenProps<'Directory'>) {
  const frame = useScreenFrame(TABLE);
  const [view, dispatch] = useReducer(directoryView, INITIAL_DIRECTORY_VIEW);
  useStorageFullAlert(frame.alert);

  // Every processing of the directory shows it and writes each floor's records for its map.
  const processDirectory = useCallback((records: DirectoryRecord[]) => {
    const index = indexDirectory(records);
    dispatch({ type: 'directory', index });
    for (const entry of floorEntries(index)) void saveJson_En(entry.key, entry.records);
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

  const openStore = (row: DirectoryRow) => {
    if (row.kind !== 'store') return;
    openRoute(navigation, 'DisplayDirectoryDetails', {
      data: storeRecord(view.index, row),
      dataPromoto: promotions.data,
    });
  };

  const renderItem = ({ item }: { item: DirectoryRow }) => {
    const colour = GLOBALS.THEMECOLORDIRECTORY;
    if (item.kind === 'floor') {
      return (
        <RowCard
          arrow={directory.icon_rightarrow_orange}
          label={item.name}
          onPress={() => dispatch({ type: 'openFloor', code: item.Level })}
        >
          <View style={[styles.floorCode, { borderColor: colour }]}>
            <Text style={[styles.floorCodeText, fontTypeFunctionProxima(true), { color: colour }]}>
              {item.Level}
            </Text>
          </View>
          <RowName name={item.name} />
        </RowCard>
      );
    }
    if (item.kind === 'category') {
      return (
        <RowCard
          arrow={directory.icon_rightarrow_orange}
          label={item.Category}
          onPress={() => dispatch({ type: 'openCategory', category: item.Category })}
        >
          <RowName name={item.Category} />
        </RowCard>
      );
    }
    const record = view.index.records[item.position];
    const name = record.Company_Name;
    // One floor's rows list units: the unit number tells apart two units of a store.
    const unit = view.intTabBar === 1 ? unitLocation(record) : undefined;
    return (
      <RowCard
        arrow={directory.icon_rightarrow_orange}
        label={name}
        onPress={() => openStore(item)}
      >
        <RowName name={name} unit={unit} />
      </RowCard>
    );
  };

  const back = backRowTitle(view);
  const searching = view.intTabBar === 0 ? view.strSearchValue : '';

  return (
    <ScreenFrame frame={frame}>
      <DirectoryTabBar active={view.intTabBar} onPress={(tab) => dispatch({ type: 'tab', tab })} />
      {view.intTabBar === 0 && (
        <SearchField
          value={view.strSearchValue}
          onChangeText={(text) => dispatch({ type: 'search', text })}
          testID="directory-search"
        />
      )}
      {back !== null && <BackRow title={back} onPress={() => dispatch({ type: 'back' })} />}
      <RefreshableList
        data={view.aryDirectoryFilter}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        refreshing={frame.loading.bln_Refreshing}
        onRefresh={stores.refresh}
        colour={GLOBALS.THEMECOLORDIRECTORY}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <EmptyRows text={emptyText(searching, view.index.records.length > 0)} />
        }
        {...LIST_TUNING}
        testID="directory-list"
      />
    </ScreenFrame>
  );
}

function DirectoryTabBar({
  active,
  onPress,
}: {
  active: DirectoryTab;
  onPress: (tab: DirectoryTab) => void;
}) {
  return (
    <View style={[styles.tabBar, { backgroundColor: GLOBALS.THEMECOLORDIRECTORY }]}>
      {TABS.map(({ tab, caption }, i) => {
        const on = tab === active;
        return (
          <View key={tab} style={styles.tabCell}>
            {i > 0 && <View style={styles.tabRule} />}
            <Pressable
              onPress={() => onPress(tab)}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              testID={`directory-tab-${tab}`}
            >
              <Text style={[styles.tabText, fontTypeFunctionProxima(on), !on && styles.tabTextOff]}>
                {caption}
              </Text>
              <View style={[styles.tabUnderline, !on && styles.tabUnderlineOff]} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

function BackRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.backRow}
      accessibilityRole="button"
      accessibilityLabel={`Back from ${title}`}
      testID="directory-back-row"
    >
      <Image source={directory.btn_back_circle_pink} style={styles.backIcon} />
      <Text
        style={[
          styles.backText,
          fontTypeFunctionProxima(true),
          { color: GLOBALS.THEMECOLORDIRECTORY },
        ]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', height: 48 },
  tabCell: { flex: 1, flexDirection: 'row' },
  tabRule: { width: 1, marginVertical: 14, backgroundColor: 'rgba(255,255,255,0.6)' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: '#FFFFFF', fontSize: 15 },
  tabTextOff: { opacity: 0.7 },
  tabUnderline: {
    position: 'absolute',
    bottom: 6,
    width: 36,
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  tabUnderlineOff: { opacity: 0 },
  backRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 2,
  },
  backIcon: { width: 28, height: 28, marginRight: 10 },
  backText: { flex: 1, fontSize: 16 },
  list: { paddingBottom: 24, flexGrow: 1, backgroundColor: NEUTRAL.background },
  floorCode: {
    minWidth: 44,
    height: 30,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    marginRight: 12,
  },
  floorCodeText: { fontSize: 14 },
});
