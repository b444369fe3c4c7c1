import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { useHandOver } from '../../app/handOver';
import { openRoute, useParamsEffect } from '../../app/navigate';
import type { DateGroup as RouteGroup, ScreenProps } from '../../app/routes';
import { Text } from '../../components/AppText';
import { EmptyListText } from '../../components/EmptyListText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { BarButton } from '../../components/NavigationBar';
import { RefreshableList } from '../../components/RefreshableList';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { CARD_SURFACE, NEUTRAL } from '../../components/theme';
import { myaccount } from '../../Images';
import type { ReceiptEntry } from '../../services/receiptService';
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
            {`${String(GLOBALS.MEMBERPOINTS)}  points`}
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
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TABS.map((label, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(index)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            testID={`history-tab-${index}`}
          >
            <Text
              style={[styles.tabText, fontTypeFunctionProxima(true), !active && styles.tabFaded]}
            >
              {label}
            </Text>
            <View style={[styles.underline, active && styles.underlineActive]} />
          </Pressable>
        );
      })}
    </View>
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
  const third = expiryLine(item);
  const content = (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={[styles.title, fontTypeFunctionProxima(true)]}>{item.merchant}</Text>
        <Text style={[styles.grey, fontTypeFunctionProxima(false)]}>{item.rewardType}</Text>
        {third !== null && (
          <Text style={[styles.grey, fontTypeFunctionProxima(false)]}>{third}</Text>
        )}
      </View>
      <Text style={[styles.points, fontTypeFunctionProxima(true)]}>{`${item.point} points`}</Text>
    </View>
  );
  if (!showsReference(item)) return content;
  return (
    <Pressable
      onPress={() => onReference(item.referenceNumber)}
      accessibilityRole="button"
      style={({ pressed }) => pressed && styles.pressed}
    >
      {content}
    </Pressable>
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
  return (
    <Pressable
      onPress={() => onReference(receiptReference(item))}
      accessibilityRole="button"
      style={({ pressed }) => pressed && styles.pressed}
    >
      <View style={styles.row}>
        <View style={styles.rowText}>
          {view.title && (
            <Text
              style={[
                styles.title,
                fontTypeFunctionProxima(!view.title.italic),
                view.title.italic && styles.italic,
              ]}
            >
              {view.title.text}
            </Text>
          )}
          {view.status && (
            <Text
              style={[styles.status, fontTypeFunctionProxima(true), { color: view.status.color }]}
            >
              {view.status.text}
            </Text>
          )}
          {view.reason !== null && (
            <Text style={[styles.grey, fontTypeFunctionProxima(false)]}>{view.reason}</Text>
          )}
        </View>
        {view.points !== null && (
          <Text style={[styles.points, fontTypeFunctionProxima(true)]}>{view.points}</Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', backgroundColor: GLOBALS.THEMECOLOR },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { color: '#FFFFFF', fontSize: 14, paddingBottom: 10 },
  tabFaded: { opacity: 0.6 },
  underline: { height: 3, alignSelf: 'stretch', marginHorizontal: 18, borderRadius: 2 },
  underlineActive: { backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  list: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 24 },
  emptyPage: { flexGrow: 1, padding: 14 },
  note: { color: GLOBALS.THEMECOLOR, fontSize: 12, marginBottom: 12, lineHeight: 17 },
  group: { marginBottom: 14 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: '#3D3D3D',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginBottom: 8,
  },
  pillText: { color: '#FFFFFF', fontSize: 12, letterSpacing: 0.3 },
  card: { ...CARD_SURFACE, borderRadius: 10, paddingHorizontal: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: NEUTRAL.divider },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowText: { flex: 1, paddingRight: 12 },
  title: { color: NEUTRAL.text, fontSize: 14, marginBottom: 3 },
  italic: { fontStyle: 'italic' },
  grey: { color: NEUTRAL.textMuted, fontSize: 12, lineHeight: 17 },
  status: { fontSize: 12, marginBottom: 2 },
  points: { color: GLOBALS.THEMECOLOR, fontSize: 14, textAlign: 'right', maxWidth: '40%' },
  pressed: { opacity: 0.6 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: GLOBALS.THEMECOLOR,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  totalText: { color: '#FFFFFF', fontSize: 15 },
  thinStrip: { height: 6, backgroundColor: GLOBALS.THEMECOLOR },
});
