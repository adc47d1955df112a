/*
 * Shows the signed-in customer's orders as a tabbed list and hosts the dialog that asks for a
 * reason before a cancel or a replacement. The useOrders hook holds the orders, tab, dialog and
 * loading flags; the screen derives the visible rows from them and sends presses back through one
 * memoised set of actions. Cancel or Return on a card opens the dialog through the hook, the
 * dialog stores a reason with setReason, and its confirm button calls confirm. The hooks all run
 * before the early returns for restoring and signed-out, as React needs the same hook order on
 * every render.
 */
import { useRouter, type Href } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '@/core/BackButton';
import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { useLastShown } from '@/core/use-last-shown';
import { useScrollHideProps } from '@/core/ScrollChromeProvider';
import { useResponsive } from '@/core/use-responsive';
import { useSupportActions } from '@/support/SupportProvider';

import { OrderCard } from './OrderCard';
import type { Order } from './order-record';
import { CANCEL_REASONS, RETURN_REASONS } from './order-reasons';
import { filterOrdersByTab, type OrderTab } from './order-status';
import { ReasonDialog } from './ReasonDialog';
import { useBuyAgain } from './use-buy-again';
import { NO_ITEMS_TITLE, useOrders } from './use-orders';

/**
 * The array order is the order on screen. Each id is passed to setTab and compared with the
 * current tab, which also drives filterOrdersByTab; the label is for display and speech only.
 */
export const ORDER_TABS: readonly { id: OrderTab; label: string }[] = [
  { id: 'active', label: 'Orders' },
  { id: 'delivered', label: 'Delivered' },
  { id: 'cancelled', label: 'Cancelled' },
  { id: 'returned', label: 'Returned' },
];

/**
 * The cast only satisfies the router's type; it does not check that the route exists.
 */
const LOGIN_HREF = '/login' as Href;
/**
 * Width of the empty view at the right end of the header. It balances the back button on the left
 * so the title stays centred, so it has to follow that button's width.
 */
const BACK_W = 32;

/**
 * The functions take the order as an argument, so a single object serves all rows. Functions bound
 * to one order and created in the list would be new on every render and defeat the memo on
 * OrderRow.
 */
interface RowActions {
  selectItem(orderId: string, name: string): void;
  track(order: Order): void;
  support(order: Order): void;
  cancel(order: Order): void;
  ret(order: Order): void;
  buyAgain(order: Order): void;
}

/** One card of the list; drawn again only when its own order, title, return mark or "Buy again" state changes. */
const OrderRow = memo(function OrderRow({
  order,
  title,
  returnRequested,
  buyingAgain,
  actions,
}: {
  /**
   * The memo compares props by reference, so a changed order must arrive as a new object; one
   * altered in place would leave the card as it was.
   */
  order: Order;
  title: string;
  returnRequested: boolean;
  buyingAgain: boolean;
  /**
   * Must keep its identity between renders, or each row is drawn again whenever the screen is.
   */
  actions: RowActions;
}) {
  // These arrow functions are new on each draw, which costs little because the row itself is
  // skipped while its props are equal. onBuyAgain is given for every order; the card's own status
  // check decides whether the button appears.
  return (
    <OrderCard
      order={order}
      title={title}
      returnRequested={returnRequested}
      onSelectItem={(name) => actions.selectItem(order.order_id, name)}
      onTrack={() => actions.track(order)}
      onSupport={() => actions.support(order)}
      onCancel={() => actions.cancel(order)}
      onReturn={() => actions.ret(order)}
      onBuyAgain={() => actions.buyAgain(order)}
      buyingAgain={buyingAgain}
    />
  );
});

/**
 * Defined once outside the component so the list gets the same function each time. It relies on
 * order_id being unique within the list.
 */
const keyOf = (order: Order) => order.order_id;

/** The orders tab: the customer's orders in four tabs, with cancel, replacement, tracking and support. */
export function OrdersScreen() {
  const state = useOrders();
  const router = useRouter();
  const { openSupport } = useSupportActions();
  const scrollProps = useScrollHideProps();
  const { horizontalPad, bottomFloatPad } = useResponsive();
  const { orders, tab, titles, returnIds, selectItem, openCancel, openReturn } = state;
  // The dialog fades out showing what it showed: its order, kind and reason outlive the close.
  const dialog = useLastShown(state.dialog);
  // Null is passed while the dialog is closed, so the last reason is held through the fade. The
  // empty string covers the time before a dialog has first been opened.
  const reason = useLastShown(state.dialog ? state.reason : null) ?? '';
  // busyId names a single order, so at most one row's order id matches it and shows the busy
  // state.
  const { busyId, buyAgain } = useBuyAgain();

  // The object stays the same only while every dependency does. If one of the hooks returned a new
  // function on each render, this memo and the one on the rows would both stop helping.
  const actions = useMemo<RowActions>(
    () => ({
      selectItem,
      // Encoding keeps the id to one path segment: "A/1" becomes "A%2F1" instead of adding a level
      // to the route.
      track: (order) => router.push(`/track/${encodeURIComponent(order.order_id)}` as Href),
      support: (order) => openSupport({ orderId: order.order_id, orderStatus: order.status, trackingId: order.tracking_id }),
      cancel: openCancel,
      ret: openReturn,
      // "void" drops the returned promise, so the row does not wait for it; progress comes back
      // through busyId.
      buyAgain: (order) => void buyAgain(order),
    }),
    [selectItem, router, openSupport, openCancel, openReturn, buyAgain],
  );

  // Filters the orders already held. The spinner and error checks further down look at the
  // unfiltered list, so a tab without orders shows the list's empty message and not a spinner.
  const shown = useMemo(() => filterOrdersByTab(orders, tab), [orders, tab]);
  // A set makes the test for each row a direct lookup rather than a scan of returnIds.
  const returnSet = useMemo(() => new Set(returnIds), [returnIds]);
  // A title is taken from titles, then from the first item's name, then from NO_ITEMS_TITLE; an
  // empty name counts as missing because of "||". A change of busyId makes a new renderItem, yet
  // when it goes from "A1" to null only the row of A1 gets a different buyingAgain, so the memo
  // skips the others.
  const renderItem = useCallback<ListRenderItem<Order>>(
    ({ item }) => (
      <OrderRow
        order={item}
        title={titles[item.order_id] ?? (item.items[0]?.name || NO_ITEMS_TITLE)}
        returnRequested={returnSet.has(item.order_id)}
        buyingAgain={busyId === item.order_id}
        actions={actions}
      />
    ),
    [titles, returnSet, busyId, actions],
  );

  // Built once here because all three returns below show the same header.
  const header = (
    <View style={styles.header}>
      <BackButton />
      <Text style={styles.title} accessibilityRole="header">
        My Orders
      </Text>
      <View style={{ width: BACK_W }} />
    </View>
  );

  // Tested before the user, so a user who is absent during restoring is not yet taken as signed
  // out and the login prompt does not flash up.
  if (state.restoring) {
    return (
      <SafeAreaView style={styles.root} edges={['top']}>
        {header}
        <ActivityIndicator size="large" color={COLORS.primary} style={styles.spinner} accessibilityLabel="Loading" />
      </SafeAreaView>
    );
  }

  if (!state.user) {
    return (
      <SafeAreaView style={styles.root} edges={['top']}>
        {header}
        <View style={styles.signedOut}>
          <View style={styles.badge}>
            <Ionicons name="cube-outline" size={40} color={COLORS.primary} accessible={false} />
          </View>
          <Text style={styles.signedOutText}>Orders dekhne ke liye login karein</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Login" onPress={() => router.push(LOGIN_HREF)} style={styles.loginButton}>
            <Text style={styles.loginText}>Login</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }

  // Read from the retained dialog, not the live one, so the texts and colours do not switch to the
  // replacement version while a cancel dialog fades out.
  const cancelling = dialog?.kind === 'cancel';

  // The spinner and the error card replace the list only while no orders are held. If a refresh
  // fails with three orders loaded, those three stay on screen. In the dialog, "visible" follows
  // the live state, while items, reason and wording follow the retained copies.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      {header}
      <View style={styles.tabs} accessibilityRole="tablist" testID="order-tabs">
        {ORDER_TABS.map(({ id, label }) => {
          const selected = id === tab;
          // An unselected tab keeps its bar, 3 points high and transparent, so the labels do not
          // move when the selection changes.
          return (
            <Pressable
              key={id}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => state.setTab(id)}
              style={styles.tab}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.85}>
                {label}
              </Text>
              <View style={[styles.tabBar, selected && styles.tabBarSelected]} />
            </Pressable>
          );
        })}
      </View>

      {state.loading && orders.length === 0 ? (
        <ActivityIndicator size="large" color={COLORS.primary} style={styles.spinner} testID="orders-loading" accessibilityLabel="Loading" />
      ) : state.error && orders.length === 0 ? (
        <View style={[styles.messageCard, { marginHorizontal: horizontalPad }]}>
          <Ionicons name="cloud-offline-outline" size={40} color={COLORS.textMuted} accessible={false} />
          <Text style={styles.messageTitle}>Orders load nahi ho paye</Text>
          <Text style={styles.messageText}>{state.error}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={state.retry} style={styles.retry}>
            <Text style={styles.loginText}>Retry</Text>
          </Pressable>
        </View>
      ) : (
        <FlatList
          testID="orders-list"
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          // A phone screen shows two or three cards; the rest mount as they come near.
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
          removeClippedSubviews
          contentContainerStyle={[styles.list, { paddingHorizontal: horizontalPad, paddingBottom: bottomFloatPad + 16 }]}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={
            <View style={[styles.messageCard, styles.emptyCard]}>
              <Ionicons name="receipt-outline" size={40} color={COLORS.textMuted} accessible={false} />
              <Text style={styles.messageTitle}>Yahan koi order nahi hai</Text>
              {tab === 'active' && orders.length === 0 ? <Text style={styles.messageText}>Abhi tak aapne koi order place nahi kiya</Text> : null}
            </View>
          }
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={state.refresh} colors={[COLORS.primary]} tintColor={COLORS.primary} />}
          {...scrollProps}
        />
      )}

      <ReasonDialog
        visible={state.dialog !== null}
        title={cancelling ? 'Cancel Order?' : 'Request Replacement'}
        note={cancelling ? undefined : 'Replacement only — no refund. Apply within 1 day of delivery.'}
        items={dialog?.order.items ?? []}
        reasons={cancelling ? CANCEL_REASONS : RETURN_REASONS}
        selected={reason}
        onSelect={state.setReason}
        confirmLabel={cancelling ? 'Confirm Cancel' : 'Submit Request'}
        confirmColor={cancelling ? '#dc2626' : '#b45309'}
        busy={state.busy}
        onConfirm={() => void state.confirm()}
        onClose={state.closeDialog}
      />
    </SafeAreaView>
  );
}

/**
 * Declared outside the screen so its identity is stable; a component created during render would
 * be mounted anew each time. The list places it between rows only, so the top gap comes from the
 * list's own padding.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * emptyCard sets the top margin back to 0 because the list already pads 12 above its content. It
 * must come after messageCard in the style array, since the later entry wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.pageBg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: COLORS.card,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  title: { fontSize: 18, fontWeight: '800', color: COLORS.text, flex: 1, textAlign: 'center' },
  tabs: { flexDirection: 'row', backgroundColor: COLORS.card, borderBottomWidth: 1, borderBottomColor: COLORS.border },
  tab: { flex: 1, minHeight: 46, alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 4 },
  tabText: { fontSize: 14, fontWeight: '600', color: COLORS.textSecondary, paddingBottom: 10 },
  tabTextSelected: { fontWeight: '800', color: COLORS.primary },
  tabBar: { height: 3, alignSelf: 'stretch', borderTopLeftRadius: 3, borderTopRightRadius: 3, backgroundColor: 'transparent' },
  tabBarSelected: { backgroundColor: COLORS.primary },
  spinner: { marginTop: 60 },
  list: { paddingTop: 12 },
  separator: { height: 12 },
  messageCard: {
    marginTop: 12,
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 24,
    alignItems: 'center',
    gap: 8,
  },
  emptyCard: { marginTop: 0 },
  messageTitle: { fontSize: 16, fontWeight: '800', color: COLORS.text, textAlign: 'center' },
  messageText: { fontSize: 13, color: COLORS.textSecondary, textAlign: 'center' },
  retry: { marginTop: 6, minHeight: 44, minWidth: 120, paddingHorizontal: 20, borderRadius: 10, backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  badge: { width: 88, height: 88, borderRadius: 44, backgroundColor: COLORS.primaryLight, alignItems: 'center', justifyContent: 'center' },
  signedOutText: { fontSize: 16, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  loginButton: { minHeight: 46, minWidth: 160, paddingHorizontal: 24, borderRadius: 12, backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  loginText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
});
