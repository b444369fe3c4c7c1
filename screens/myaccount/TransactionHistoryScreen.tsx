import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { useHandOver } from '../../app/handOver';
import { openRoute, useParamsEffect } from '../../app/navigate';
import type { DateGroup as RouteGroup, ScreenProps } from '../../app/routes';
import { Text } from '../../components/AppText';
import { EmptyListText } from '../../components/EmptyListText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { ListRow } from '../../components/ListRow';
import { BarButton } from '../../components/NavigationBar';
import { RefreshableList } from '../../components/RefreshableList';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { Tab, TabList } from '../../components/Tab';
import {
  CARD_SURFACE,
  FONT_SIZE,
  NEUTRAL,
  RADIUS,
  SHADE,
  SPACE,
  TAB_BAR_RAISED,
} from '../../components/theme';
import { myaccount } from '../../Images';
import type { ReceiptEntry } from '../../services/receiptService';
import { useStoredPoints } from './points';
import {
  type DateGroup,
  expiryLine,
  receiptReference,
  receiptRowView,
  showsReference,
  type TransactionItem,
} from './transactionHistoryLogic';
import { type TransactionHistory, useTransactionHistory } from './useTransactionHistory';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC TRANSACTION LOG',
  pageName: 'MYACC TRANSACTION LOG',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'TRANSACTION LOG' },
  title: 'TRANSACTION HISTORY',
  group: 'member',
  parentPage: 'MYACCOUNTMENU',
};

export const TABS = ['Account', 'E-Redemption', 'Receipt'] as const;
export const PAST_YEAR_NOTE = '*Only transactions from the past 12 months will be displayed here';
export const NO_CONTENT = 'There is currently no content available at this moment.';
const REFERENCE_TITLE = 'Reference No.';

type Row = { kind: 'transaction'; item: TransactionItem } | { kind: 'receipt'; item: ReceiptEntry };

export function TransactionHistoryScreen({
  navigation,
  route,
}: ScreenProps<'DisplayMyAccountTransactionHistory'>) {
  const frame = useScreenFrame(TABLE, {
    onBack: () => {
      GLOBALS.CURRENT_PAGE = 'MYACCOUNTMENU';
      GLOBALS.DATANOTIFICATION = '';
      openRoute(navigation, 'DisplayMyAccountMenu', { dataNotification: '' });
    },
  });
  const [intTabBar, setTab] = useState(0);
  const [strPoints, setPoints] = useState(() => String(GLOBALS.MEMBERPOINTS));
  useStoredPoints(setPoints);
  const history = useTransactionHistory(frame);
  // The filter hands back subsets of the very groups it was given, so their rows are ours.
  const updateData = useHandOver(
    (transactions: RouteGroup[], redemptions: RouteGroup[], receipts: RouteGroup[]) =>
      history.updateData(
        transactions as DateGroup<TransactionItem>[],
        redemptions as DateGroup<TransactionItem>[],
        receipts as DateGroup<ReceiptEntry>[],
      ),
  );

  // Opened, or opened again by a notification or a submitted receipt: load both lists afresh.
  useParamsEffect(route, (params) => {
    if (params.receiptStatus === 'YES') setTab(2);
    history.load();
  });

  const openFilter = () =>
    openRoute(navigation, 'DisplayMyAccountTransactionHistoryFilter', {
      dataTranscation: history.full.aryTransactionDisplay,
      dataRedemption: history.full.aryTransactionRedemptionDisplay,
      dataReceipt: history.full.aryReceipt,
      updateData,
    });

  const showReference = (reference: string) => frame.alert.show(REFERENCE_TITLE, reference);

  return (
    <ScreenFrame
      frame={frame}
      barRight={
        <BarButton
          image={myaccount.btn_filter}
          accessibilityLabel="Filter"
          onPress={openFilter}
          testID="history-filter"
        />
      }
    >
      <TabBar selected={intTabBar} onSelect={setTab} />
      <TabContent
        tab={intTabBar}
        history={history}
        refreshing={frame.loading.bln_Refreshing}
        onReference={showReference}
      />
      {intTabBar === 0 ? (
        <View style={styles.total} testID="history-total">
          <Text style={[styles.totalText, fontTypeFunctionProxima(true)]}>Total</Text>
          <Text style={[styles.totalText, fontTypeFunctionProxima(true)]}>
            {`${strPoints}  points`}
          </Text>
        </View>
      ) : (
        <View style={styles.thinStrip} />
      )}
    </ScreenFrame>
  );
}

function TabBar({ selected, onSelect }: { selected: number; onSelect: (tab: number) => void }) {
  return (
    <TabList label="History" style={styles.tabBar}>
      {TABS.map((label, index) => {
        const active = index === selected;
        return (
          <Tab
            key={label}
            label={label}
            selected={active}
            onPress={() => onSelect(index)}
            style={styles.tab}
            labelStyle={[styles.tabText, fontTypeFunctionProxima(true), !active && styles.tabFaded]}
            after={<View style={[styles.underline, active && styles.underlineActive]} />}
            testID={`history-tab-${index}`}
          />
        );
      })}
    </TabList>
  );
}

function TabContent({
  tab,
  history,
  refreshing,
  onReference,
}: {
  tab: number;
  history: TransactionHistory;
  refreshing: boolean;
  onReference: (reference: string) => void;
}) {
  const { shown } = history;
  const groups: DateGroup<Row>[] =
    tab === 2
      ? shown.aryReceipt.map((group) => ({
          date: group.date,
          data: group.data.map((item) => ({ kind: 'receipt' as const, item })),
        }))
      : (tab === 0 ? shown.aryTransactionDisplay : shown.aryTransactionRedemptionDisplay).map(
          (group) => ({
            date: group.date,
            data: group.data.map((item) => ({ kind: 'transaction' as const, item })),
          }),
        );
  return (
    <RefreshableList
      key={tab}
      data={groups}
      keyExtractor={(group, index) => `${tab}-${index}-${group.date}`}
      renderItem={({ item }) => <GroupCard group={item} onReference={onReference} />}
      refreshing={refreshing}
      onRefresh={history.refresh}
      colour={GLOBALS.THEMECOLOR}
      contentContainerStyle={groups.length === 0 ? styles.emptyPage : styles.list}
      ListHeaderComponent={
        tab !== 2 && groups.length > 0 ? (
          <Text style={[styles.note, fontTypeFunctionProxima(false)]}>{PAST_YEAR_NOTE}</Text>
        ) : null
      }
      ListEmptyComponent={<EmptyListText text={NO_CONTENT} />}
      initialNumToRender={6}
      windowSize={7}
      testID={`history-list-${tab}`}
    />
  );
}

function GroupCard({
  group,
  onReference,
}: {
  group: DateGroup<Row>;
  onReference: (reference: string) => void;
}) {
  return (
    <View style={styles.group}>
      <View style={styles.pill}>
        <Text style={[styles.pillText, fontTypeFunctionProxima(true)]}>{group.date}</Text>
      </View>
      <View style={styles.card}>
        {group.data.map((row, index) => (
          <View key={index}>
            {index > 0 && <View style={styles.separator} />}
            {row.kind === 'transaction' ? (
              <TransactionRow item={row.item} onReference={onReference} />
            ) : (
              <ReceiptRow item={row.item} onReference={onReference} />
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

function TransactionRow({
  item,
  onReference,
}: {
  item: TransactionItem;
  onReference: (reference: string) => void;
}) {
  return (
    <ListRow
      title={item.merchant}
      subtitle={[item.rewardType, expiryLine(item)]}
      value={`${item.point} points`}
      onPress={showsReference(item) ? () => onReference(item.referenceNumber) : undefined}
      style={styles.row}
      titleStyle={styles.title}
      subtitleStyle={styles.line}
      valueStyle={[styles.points, fontTypeFunctionProxima(true)]}
    />
  );
}

function ReceiptRow({
  item,
  onReference,
}: {
  item: ReceiptEntry;
  onReference: (reference: string) => void;
}) {
  const view = receiptRowView(item);
  const title = view.title?.text ?? '';
  return (
    <ListRow
      title={title}
      subtitle={view.reason}
      value={view.points ?? undefined}
      onPress={() => onReference(receiptReference(item))}
      accessibilityLabel={title === '' ? (view.status?.text ?? 'Receipt') : undefined}
      style={styles.row}
      subtitleStyle={styles.line}
      titleStyle={[
        styles.title,
        view.title?.italic === true && [fontTypeFunctionProxima(false), styles.italic],
      ]}
      valueStyle={[styles.points, fontTypeFunctionProxima(true)]}
    >
      {view.status && (
        <Text style={[styles.status, fontTypeFunctionProxima(true), { color: view.status.color }]}>
          {view.status.text}
        </Text>
      )}
    </ListRow>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', backgroundColor: GLOBALS.THEMECOLOR },
  tab: { flex: 1, alignItems: 'center', paddingTop: SPACE.md },
  tabText: { fontSize: FONT_SIZE.body, paddingBottom: 10 },
  tabFaded: { opacity: 0.6 },
  underline: { height: 3, alignSelf: 'stretch', marginHorizontal: SPACE.xxl, borderRadius: 2 },
  underlineActive: { backgroundColor: SHADE.onColourStrong },
  list: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.md, paddingBottom: SPACE.wide },
  emptyPage: { flexGrow: 1, padding: SPACE.lg },
  note: {
    color: GLOBALS.THEMECOLOR,
    fontSize: FONT_SIZE.caption,
    marginBottom: SPACE.md,
    lineHeight: 17,
  },
  group: { marginBottom: SPACE.lg },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: NEUTRAL.tabBar,
    borderRadius: 14,
    paddingHorizontal: SPACE.md,
    paddingVertical: 5,
    marginBottom: SPACE.sm,
  },
  pillText: { color: NEUTRAL.onColour, fontSize: FONT_SIZE.caption, letterSpacing: 0.3 },
  card: { ...CARD_SURFACE, borderRadius: RADIUS.card, paddingHorizontal: SPACE.lg },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: NEUTRAL.divider },
  row: { paddingVertical: SPACE.md },
  title: { fontSize: FONT_SIZE.body, marginBottom: 3, marginRight: SPACE.md },
  line: { marginRight: SPACE.md },
  italic: { fontStyle: 'italic' },
  status: { fontSize: FONT_SIZE.caption, marginBottom: SPACE.xxs, marginRight: SPACE.md },
  points: {
    color: GLOBALS.THEMECOLOR,
    fontSize: FONT_SIZE.body,
    textAlign: 'right',
    maxWidth: '40%',
    marginLeft: 0,
  },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: GLOBALS.THEMECOLOR,
    paddingHorizontal: SPACE.xxl,
    paddingTop: SPACE.lg,
    // The raised tab-bar button stands in the strip's lower part, clear of its texts.
    paddingBottom: SPACE.lg + TAB_BAR_RAISED,
  },
  totalText: { color: NEUTRAL.onColour, fontSize: FONT_SIZE.button },
  thinStrip: { height: 6, backgroundColor: GLOBALS.THEMECOLOR },
});
