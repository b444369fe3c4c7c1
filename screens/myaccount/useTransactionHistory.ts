import { useCallback, useEffect, useRef, useState } from 'react';

import { GLOBALS } from '../../app/GLOBALS';
import { readJson } from '../../app/store';
import { useNonReactiveCallback } from '../../app/useNonReactiveCallback';
import type { ScreenFrameState } from '../../components/ScreenFrame';
import { getTransactionLog, transactionHistoryWindow } from '../../services/cardProxy';
import { GetTransactionLogByMemberID, type ReceiptEntry } from '../../services/receiptService';
import {
  type DateGroup,
  processReceipt,
  processTransaction,
  type TransactionItem,
} from './transactionHistoryLogic';

export type HistoryLists = {
  aryTransactionDisplay: DateGroup<TransactionItem>[];
  aryTransactionRedemptionDisplay: DateGroup<TransactionItem>[];
  aryReceipt: DateGroup<ReceiptEntry>[];
};

const NO_LISTS: HistoryLists = {
  aryTransactionDisplay: [],
  aryTransactionRedemptionDisplay: [],
  aryReceipt: [],
};

export type TransactionHistory = {
  /** The lists on show (filtered or not). */
  shown: HistoryLists;
  /** The lists as last loaded: the filter always works from these. */
  full: HistoryLists;
  /** Loads both lists again (the opening chain), with the overlay. */
  load: () => void;
  /** Pull to refresh: both lists again, with the pull spinner; offline, the alert at once. */
  refresh: () => void;
  /** The filter's result: replaces the shown lists, keeps the full ones. */
  updateData: (
    transactions: DateGroup<TransactionItem>[],
    redemptions: DateGroup<TransactionItem>[],
    receipts: DateGroup<ReceiptEntry>[],
  ) => void;
};

/**
 * The history's data: online, the transaction log, then the receipt list (the overlay or the
 * spinner ends when the receipt call ends, whatever the log call gave); offline, the no-internet
 * alert and the two cached lists, shown only when both are there. A failed call keeps the lists
 * on show; each good reply replaces its lists and ends any filtering.
 */
export function useTransactionHistory(frame: ScreenFrameState): TransactionHistory {
  const [full, setFull] = useState<HistoryLists>(NO_LISTS);
  const [shown, setShown] = useState<HistoryLists>(NO_LISTS);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const { loading, alert } = frame;

  const showTransactions = (entries: unknown) => {
    const lists = processTransaction(entries);
    setFull((current) => ({ ...current, ...lists }));
    setShown((current) => ({ ...current, ...lists }));
  };
  const showReceipts = (entries: unknown) => {
    const aryReceipt = processReceipt(entries);
    setFull((lists) => ({ ...lists, aryReceipt }));
    setShown((lists) => ({ ...lists, aryReceipt }));
  };

  const chain = useNonReactiveCallback(async () => {
    const log = await getTransactionLog(GLOBALS.CARDNO, transactionHistoryWindow(), {
      errorPrefix: true,
    });
    if (!alive.current) return;
    if (log.kind === 'ok') showTransactions(log.data);
    else alert.show(log.title, log.message);
    const receipts = await GetTransactionLogByMemberID(GLOBALS.MEMBERID);
    if (!alive.current) return;
    loading.stop();
    if (receipts.kind === 'ok') showReceipts(receipts.data);
    else alert.show(receipts.title, receipts.message);
  });

  const fromCache = useNonReactiveCallback(async () => {
    const [log, receipts] = await Promise.all([
      readJson('TRANSACTIONLOGJSON'),
      readJson('RECEIPTJSON'),
    ]);
    if (!alive.current) return;
    if (log.kind === 'ok' && receipts.kind === 'ok') {
      showTransactions(log.value);
      showReceipts(receipts.value);
      return;
    }
    // Nothing usable cached (a sign-out leaves empty entries): ask if the connection is back.
    if (GLOBALS.INTERNET) {
      loading.setLoading(true);
      await chain();
    }
  });

  const load = useCallback(() => {
    if (!GLOBALS.INTERNET) {
      alert.showNoInternet();
      void fromCache();
      return;
    }
    loading.setLoading(true);
    void chain();
  }, [alert, chain, fromCache, loading]);

  const refresh = useCallback(() => {
    if (!GLOBALS.INTERNET) {
      loading.stop();
      alert.showNoInternet();
      return;
    }
    loading.setRefreshing(true);
    void chain();
  }, [alert, chain, loading]);

  const updateData = useCallback<TransactionHistory['updateData']>(
    (transactions, redemptions, receipts) =>
      setShown({
        aryTransactionDisplay: transactions,
        aryTransactionRedemptionDisplay: redemptions,
        aryReceipt: receipts,
      }),
    [],
  );

  return { shown, full, load, refresh, updateData };
}
