import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api';
import { errorMessage } from '@/core/api-messages';
import { useAuth } from '@/core/AuthProvider';
import { useLatest } from '@/core/use-latest';
import { showAlert } from '@/platform/alert';

import { applyLocalCancellations, ownerOf, readCancelled, readReturns, saveCancelled, saveReturn } from './local-records';
import { readOrderList, type Order } from './order-record';
import type { OrderTab } from './order-status';

export const NO_ITEMS_TITLE = 'Dorvik Package';

/** The title of each order that has none yet: its first item's name, else "Dorvik Package". */
export function withTitles(titles: Readonly<Record<string, string>>, orders: readonly Order[]): Record<string, string> {
  let next: Record<string, string> | null = null;
  for (const order of orders) {
    if (titles[order.order_id] !== undefined) continue;
    next ??= { ...titles };
    next[order.order_id] = order.items[0]?.name || NO_ITEMS_TITLE;
  }
  return next ?? (titles as Record<string, string>);
}

/** The list after a cancel, before the reload: the order cancelled in place, or put first when missing. */
export function withCancelledOrder(orders: readonly Order[], target: Order): Order[] {
  if (!orders.some((o) => o.order_id === target.order_id)) return [{ ...target, status: 'cancelled' }, ...orders];
  return orders.map((o) => (o.order_id === target.order_id ? { ...o, status: 'cancelled' } : o));
}

type Dialog = { kind: 'cancel' | 'return'; order: Order } | null;

/**
 * The orders screen's state: the signed-in customer's list with this device's corrections, the
 * selected tab, the cards' titles, and the cancel and replacement dialogs. Everything belongs to
 * one account: when another signs in (or the stored session is restored) it starts afresh.
 */
export function useOrders() {
  const { user, token, loading: restoring } = useAuth();
  const owner = ownerOf(user);
  const accountKey = `${owner ?? ''}|${token ?? ''}`;

  const [account, setAccount] = useState(accountKey);
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [tab, setTab] = useState<OrderTab>('active');
  const [titles, setTitles] = useState<Record<string, string>>({});
  const [returnIds, setReturnIds] = useState<string[]>([]);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);

  // What the callbacks read when they run, not as of the render that made them.
  const sessionRef = useLatest({ token, owner, accountKey });
  const latestRef = useLatest({ dialog, reason });
  const loadRun = useRef(0);
  const focused = useRef(false);
  const focusedOnce = useRef(false);
  // Set at the tap itself: a second tap before the busy state is drawn sends nothing.
  const calling = useRef(false);

  if (account !== accountKey) {
    // Another account (or the restored one): nothing of the previous one stays on screen.
    setAccount(accountKey);
    setOrders([]);
    setTitles({});
    setReturnIds([]);
    setError('');
    setLoading(true);
    setRefreshing(false);
    setDialog(null);
    setTab('active');
  }

  const loadOrders = useCallback(async () => {
    const { token: current, owner: who, accountKey: key } = sessionRef.current;
    if (!current) {
      setLoading(false);
      setRefreshing(false);
      return;
    }
    const run = ++loadRun.current;
    setError('');
    try {
      const reply = await api.getOrders(current);
      const cancelled = who ? await readCancelled(who) : [];
      if (run !== loadRun.current || sessionRef.current.accountKey !== key) return;
      const list = applyLocalCancellations(readOrderList(reply), cancelled);
      setOrders(list);
      setTitles((old) => withTitles(old, list));
    } catch (err) {
      if (run !== loadRun.current || sessionRef.current.accountKey !== key) return;
      setError(errorMessage(err, 'Orders load nahi ho paye'));
    } finally {
      if (run === loadRun.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [sessionRef]);

  const loadReturns = useCallback(async () => {
    const { owner: who, accountKey: key } = sessionRef.current;
    const ids = who ? await readReturns(who) : [];
    if (sessionRef.current.accountKey === key) setReturnIds(ids);
  }, [sessionRef]);

  const onFocus = useCallback(() => {
    void loadReturns();
    if (focusedOnce.current) setRefreshing(true);
    focusedOnce.current = true;
    void loadOrders();
  }, [loadOrders, loadReturns]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      onFocus();
      return () => {
        focused.current = false;
      };
    }, [onFocus]),
  );

  // The stored session is restored after the first focus (a reload, a cold start onto this tab):
  // its token arriving while the tab is shown loads the list, as a focus would.
  const loadedAccount = useRef(accountKey);
  useEffect(() => {
    if (restoring || loadedAccount.current === accountKey) return;
    loadedAccount.current = accountKey;
    if (!focused.current) return;
    void loadReturns();
    void loadOrders();
  }, [accountKey, restoring, loadOrders, loadReturns]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadOrders();
  }, [loadOrders]);

  const retry = useCallback(() => {
    setLoading(true);
    void loadOrders();
  }, [loadOrders]);

  const selectItem = useCallback((orderId: string, name: string) => {
    setTitles((old) => ({ ...old, [orderId]: name || NO_ITEMS_TITLE }));
  }, []);

  const openCancel = useCallback((order: Order) => {
    setReason('');
    setDialog({ kind: 'cancel', order });
  }, []);

  const openReturn = useCallback((order: Order) => {
    setReason('');
    setDialog({ kind: 'return', order });
  }, []);

  const closeDialog = useCallback(() => setDialog(null), []);

  const confirm = useCallback(async () => {
    const { dialog: open, reason: chosen } = latestRef.current;
    const { token: current, owner: who } = sessionRef.current;
    if (calling.current || !open) return;
    const cancelling = open.kind === 'cancel';
    if (!current || !chosen) {
      showAlert('Reason select karein', cancelling ? 'Please select a cancellation reason.' : 'Please select what the issue is.');
      return;
    }
    calling.current = true;
    setBusy(true);
    const target = open.order;
    try {
      if (cancelling) {
        await api.cancelOrder(current, target.order_id, chosen);
        if (who) await saveCancelled({ ...target, status: 'cancelled' }, who);
        setDialog(null);
        setReason('');
        setOrders((list) => withCancelledOrder(list, target));
        setTab('cancelled');
        setRefreshing(true);
        void loadOrders();
        showAlert('Cancelled', 'Aapka order cancel ho gaya hai.');
      } else {
        await api.returnOrder(current, target.order_id, chosen);
        if (who) await saveReturn(target.order_id, who);
        setReturnIds((ids) => (ids.includes(target.order_id) ? ids : [...ids, target.order_id]));
        setDialog(null);
        setReason('');
        showAlert('Success', 'Replacement request submitted successfully! Our team will review it shortly.');
        await loadOrders();
      }
    } catch (err) {
      showAlert(cancelling ? 'Cancel failed' : 'Return failed', errorMessage(err, 'Try again'));
    } finally {
      calling.current = false;
      setBusy(false);
    }
  }, [latestRef, loadOrders, sessionRef]);

  return {
    user,
    restoring,
    orders,
    loading,
    error,
    refreshing,
    tab,
    setTab,
    titles,
    returnIds,
    dialog,
    reason,
    setReason,
    busy,
    refresh,
    retry,
    selectItem,
    openCancel,
    openReturn,
    closeDialog,
    confirm,
  };
}
