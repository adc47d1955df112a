import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useCartDispatch, useCartQtyReader } from '@/cart/CartProvider';
import { useOpenCart } from '@/cart/open-cart';
import { api } from '@/core/api';
import { errorMessage } from '@/core/api-messages';
import { useAuth } from '@/core/AuthProvider';
import { useLatest } from '@/core/use-latest';
import { useLocation } from '@/location/LocationProvider';
import { showAlert } from '@/platform/alert';

import { readOrderList, type Order, type OrderItem } from './order-record';
import { planReorder } from './reorder-lines';
import { NOTHING_ADDED, reorderNotice } from './reorder-notice';
import { findReorderProducts } from './reorder-products';

export const BUY_AGAIN_FAILED = 'Buy again failed';
export const ORDER_NOT_LISTED = 'Yeh order aapke orders me nahi mila.';

/**
 * "Buy again": today's records of an order's lines into the cart, then the cart opens. One press
 * at a time: `busyId` names the order being bought again until the cart opens or a notice shows.
 * Nothing reaches the cart unless every look-up succeeded, and an answer that arrives after the
 * customer left the screen or the account changed is dropped.
 */
export function useBuyAgain() {
  const openCart = useOpenCart();
  const { addItem } = useCartDispatch();
  const qtyInCart = useCartQtyReader();
  const { pincode } = useLocation();
  const { token } = useAuth();
  const latest = useLatest({ pincode, token });
  const [busyId, setBusyId] = useState<string | null>(null);
  // Set at the press itself: a second press before the busy state is drawn starts nothing.
  const running = useRef(false);
  const shown = useRef(false);

  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      return () => {
        shown.current = false;
      };
    }, []),
  );

  const run = useCallback(
    async (orderId: string, linesOf: () => Promise<readonly OrderItem[] | null>) => {
      if (running.current) return;
      running.current = true;
      setBusyId(orderId);
      const account = latest.current.token;
      const stillWanted = () => shown.current && latest.current.token === account;
      try {
        const items = await linesOf();
        if (!stillWanted()) return;
        if (items === null) {
          showAlert(NOTHING_ADDED, ORDER_NOT_LISTED);
          return;
        }
        const found = await findReorderProducts(items, latest.current.pincode);
        if (!stillWanted()) return;
        const plan = planReorder(found, qtyInCart);
        for (const { product, qty } of plan.additions) addItem(product, qty);
        if (plan.additions.length > 0) openCart();
        const notice = reorderNotice(plan);
        if (notice) showAlert(notice.title, notice.message);
      } catch (error) {
        if (stillWanted()) showAlert(BUY_AGAIN_FAILED, errorMessage(error));
      } finally {
        running.current = false;
        setBusyId(null);
      }
    },
    [latest, qtyInCart, addItem, openCart],
  );

  /** An order as the orders list holds it. */
  const buyAgain = useCallback((order: Order) => run(order.order_id, async () => order.items), [run]);

  /** An order known only by its number (the tracking screen): its lines come from the customer's order list. */
  const buyAgainById = useCallback(
    (orderId: string) =>
      run(orderId, async () => {
        const orders = readOrderList(await api.getOrders(latest.current.token));
        return orders.find((order) => order.order_id === orderId)?.items ?? null;
      }),
    [run, latest],
  );

  return { busyId, buyAgain, buyAgainById };
}
