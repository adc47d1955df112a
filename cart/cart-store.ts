import type { Product } from '@/catalogue/records';
import { log } from '@/platform/log';
import { runWhenIdle, type Cancellable } from '@/platform/scheduling';
import type { KeyValueStorage } from '@/platform/storage.types';

import {
  addToLines,
  APP_CART_KEY,
  calcMeta,
  EMPTY_META,
  parseAppCart,
  qtyOf,
  serializeCart,
  setLineQty,
  WEBSITE_CART_KEY,
  websiteCartToItems,
  type CartItem,
  type CartMeta,
} from './cart-lines';

export interface CartActions {
  addItem(product: Product, qty?: number): void;
  updateQty(productId: number, qty: number): void;
  removeItem(productId: number): void;
  /** Resolves once the empty cart has been stored. */
  clearCart(): Promise<void>;
}

export interface CartQtyChannel {
  getQty(productId: number): number;
  /** Calls back with the new quantity whenever that product's quantity may have changed. */
  subscribe(productId: number, onQty: (qty: number) => void): () => void;
}

export interface CartStore extends CartQtyChannel {
  actions: CartActions;
  getItems(): readonly CartItem[];
  getMeta(): CartMeta;
  /** For the lines and the summary; called after each change. */
  subscribeCart(onChange: () => void): () => void;
  /** Loads the stored cart once; `isTornDown` stops a load that outlives its store. */
  load(isTornDown: () => boolean): Promise<void>;
}

/** Failed saves in a row after which the store stops retrying until the cart changes again. */
export const CART_SAVE_RETRIES = 3;

/**
 * The cart outside React. The lines here are the mirror: they change the moment an action
 * runs, so `getQty` is always current. Quantity listeners never run inside a change: each
 * change queues its notices, and the queue drains in the order of the changes.
 */
export function createCartStore(storage: KeyValueStorage): CartStore {
  let items: readonly CartItem[] = [];
  let meta: CartMeta = EMPTY_META;
  const cartListeners = new Set<() => void>();
  const qtyListeners = new Map<number, Set<(qty: number) => void>>();
  const notices: number[] = [];
  let draining = false;
  // Storage writes run one after another so the last change is the one that stays stored.
  let writes: Promise<void> = Promise.resolve();
  // A failed save is not swallowed while the customer believes the cart kept: it is logged and
  // tried again at the next idle moment with the lines as they then stand.
  let failedSaves = 0;
  let retry: Cancellable | null = null;

  function enqueueWrite(write: () => Promise<void>, isRetry = false): Promise<void> {
    // A change of the cart starts a new round of retries.
    if (!isRetry) failedSaves = 0;
    writes = writes.then(write).then(
      () => {
        failedSaves = 0;
        retry?.cancel();
        retry = null;
      },
      (error: unknown) => {
        failedSaves += 1;
        log.warn('Cart save failed:', error);
        if (failedSaves > CART_SAVE_RETRIES || retry) return;
        retry = runWhenIdle(() => {
          retry = null;
          void enqueueWrite(() => storage.setItem(APP_CART_KEY, serializeCart(items)), true);
        });
      },
    );
    return writes;
  }

  function persist() {
    const text = serializeCart(items);
    void enqueueWrite(() => storage.setItem(APP_CART_KEY, text));
  }

  function drainNotices() {
    if (draining) return;
    draining = true;
    try {
      while (notices.length > 0) {
        const id = notices.shift() as number;
        const listeners = qtyListeners.get(id);
        if (!listeners) continue;
        const qty = qtyOf(items, id);
        for (const listener of [...listeners]) listener(qty);
      }
    } finally {
      draining = false;
    }
  }

  /** Takes the new lines, tells the listeners, and reports whether the lines changed. */
  function commit(next: readonly CartItem[], changedIds: readonly number[]): boolean {
    const changed = next !== items;
    if (changed) {
      items = next;
      const nextMeta = calcMeta(next);
      if (nextMeta.count !== meta.count || nextMeta.total !== meta.total) meta = nextMeta;
      for (const listener of [...cartListeners]) listener();
    }
    notices.push(...changedIds);
    drainNotices();
    return changed;
  }

  const actions: CartActions = {
    addItem(product, qty = 1) {
      const next = addToLines(items, product, qty);
      const id = next === items ? null : Number(product.id);
      if (commit(next, id === null ? [] : [id])) persist();
    },
    updateQty(productId, qty) {
      // Listeners hear the quantity even when nothing changed; storage is written only on a change.
      if (commit(setLineQty(items, productId, qty), [Number(productId)])) persist();
    },
    removeItem(productId) {
      actions.updateQty(productId, 0);
    },
    clearCart() {
      // Only a cart that had lines changes, so an empty one tells no one.
      if (items.length > 0) commit([], items.map((line) => line.product.id));
      // The empty cart is stored rather than the key deleted: an absent key would import the
      // site cart in "dor_cart" again on the next start, and an ordered cart would come back.
      return enqueueWrite(() => storage.setItem(APP_CART_KEY, serializeCart([])));
    },
  };

  async function readStored(): Promise<CartItem[] | null> {
    const own = parseAppCart(await storage.getItem(APP_CART_KEY));
    if (own) return own;
    const websiteText = await storage.getItem(WEBSITE_CART_KEY);
    const imported = parseAppCart(websiteText) ?? websiteCartToItems(websiteText);
    // Lines the customer added during the load are already stored and must not be overwritten.
    if (imported.length > 0 && items.length === 0) {
      const text = serializeCart(imported);
      void enqueueWrite(() => storage.setItem(APP_CART_KEY, text));
    }
    return imported;
  }

  return {
    actions,
    getItems: () => items,
    getMeta: () => meta,
    getQty: (productId) => qtyOf(items, Number(productId)),
    subscribe(productId, onQty) {
      const id = Number(productId);
      let set = qtyListeners.get(id);
      if (!set) {
        set = new Set();
        qtyListeners.set(id, set);
      }
      set.add(onQty);
      return () => {
        const current = qtyListeners.get(id);
        if (!current) return;
        current.delete(onQty);
        if (current.size === 0) qtyListeners.delete(id);
      };
    },
    subscribeCart(onChange) {
      cartListeners.add(onChange);
      return () => {
        cartListeners.delete(onChange);
      };
    },
    async load(isTornDown) {
      let loaded: CartItem[] | null;
      try {
        loaded = await readStored();
      } catch {
        return;
      }
      if (isTornDown() || !loaded || loaded.length === 0) return;
      // The customer's own additions made during the load win over the stored cart.
      if (items.length > 0) return;
      commit(loaded, loaded.map((line) => line.product.id));
    },
  };
}
