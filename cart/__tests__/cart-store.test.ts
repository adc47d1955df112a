/*
 * Checks the cart store on an in-memory storage: how changes reach listeners, what is saved under
 * dor_app_cart and which cart load adopts. A change updates the lines and notifies listeners at
 * once, while its save finishes later, so tests call settle before looking at the stored text.
 * load prefers the app's own cart, turns to the site cart under dor_cart when it has none, and
 * gives way to changes made while it runs.
 */
import { createCartStore } from '@/cart/cart-store';
import type { Product } from '@/catalogue/records';
import type { KeyValueStorage } from '@/platform/storage.types';

/** A Map-backed store whose reads can be held back to model a slow load. */
function memoryStorage(initial: Record<string, string> = {}) {
  // The map is returned to the test as well, which can then inspect the exact stored text or start
  // a second store on the same data.
  const data = new Map(Object.entries(initial));
  let heldKey: string | null = null;
  // The gate starts out resolved, so reads run freely until holdReads is called.
  let gate: Promise<void> = Promise.resolve();
  let release = () => undefined as void;
  const storage: KeyValueStorage = {
    getItem: async (key) => {
      // A held read looks up its value only after the gate opens, so it sees whatever is stored at
      // that moment. Only getItem waits; multiGet ignores the gate.
      if (key === heldKey) await gate;
      return data.get(key) ?? null;
    },
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    multiGet: async (keys) => keys.map((key) => data.get(key) ?? null),
    multiSet: async (entries) => entries.forEach(([key, value]) => data.set(key, value)),
    multiRemove: async (keys) => keys.forEach((key) => data.delete(key)),
  };
  return {
    storage,
    data,
    // Must be called before the read begins, because a getItem that has passed the key check is no
    // longer held. Only one key is held at a time.
    holdReads(key: string) {
      heldKey = key;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
    },
    // Wrapped in a function because holdReads replaces release; returning the variable itself
    // would hand out the first, empty one.
    releaseReads: () => release(),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued have run, along with those they
 * queue in turn, which lets saves to the in-memory storage finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = (data: Map<string, string>) => JSON.parse(data.get('dor_app_cart') ?? 'null');

const fern: Product = { id: 7, name: 'Fern', price: 100, image: 'fern.jpg' };
const palm: Product = { id: 12, name: 'Palm', price: 250 };

describe('cart store changes', () => {
  it('tells each product its own quantity, 0 for a product without a line', () => {
    const { storage } = memoryStorage();
    const cart = createCartStore(storage);
    const seen: string[] = [];
    cart.subscribe(7, (qty) => seen.push(`7:${qty}`));
    cart.subscribe(99, (qty) => seen.push(`99:${qty}`));

    cart.actions.addItem(fern);
    // Product 99 has no line, so nothing is added, yet its listener is still told 0.
    cart.actions.updateQty(99, 1);
    cart.actions.updateQty(7, 4);
    cart.actions.removeItem(7);

    expect(seen).toEqual(['7:1', '99:0', '7:4', '7:0']);
    expect(cart.getItems()).toEqual([]);
  });

  it('runs a listener after the change, and a change it causes after the notices already queued', () => {
    const { storage } = memoryStorage();
    const cart = createCartStore(storage);
    const seen: string[] = [];
    cart.subscribe(7, (qty) => {
      // getQty already answers 1 here, which shows that the lines are replaced before anyone is
      // told.
      seen.push(`7:${qty}:mirror=${cart.getQty(7)}`);
      // Adding from inside a listener must not interrupt it. The notice for 12 waits in the queue,
      // so '7:done' comes before '12:1'.
      if (qty === 1) cart.actions.addItem(palm);
      seen.push('7:done');
    });
    cart.subscribe(12, (qty) => seen.push(`12:${qty}`));

    cart.actions.addItem(fern);
    expect(seen).toEqual(['7:1:mirror=1', '7:done', '12:1']);
  });

  it('stops calling a listener once unsubscribed', () => {
    const cart = createCartStore(memoryStorage().storage);
    const listener = jest.fn();
    const stop = cart.subscribe(7, listener);
    stop();
    cart.actions.addItem(fern);
    expect(listener).not.toHaveBeenCalled();
  });

  it('clearCart tells every product that had a line, stores the empty cart and leaves the site cart', async () => {
    const { storage, data } = memoryStorage({ dor_cart: '{"5":{"qty":1}}' });
    const cart = createCartStore(storage);
    cart.actions.addItem(fern, 2);
    cart.actions.addItem(palm);
    const seen: string[] = [];
    // Subscribing after the two additions keeps their notices out of seen, which then holds only
    // what clearCart sends.
    cart.subscribe(7, (qty) => seen.push(`7:${qty}`));
    cart.subscribe(12, (qty) => seen.push(`12:${qty}`));
    await settle();
    expect(data.has('dor_app_cart')).toBe(true);

    await cart.actions.clearCart();

    expect(seen).toEqual(['7:0', '12:0']);
    expect(cart.getMeta()).toEqual({ count: 0, total: 0 });
    // No settle is needed, since awaiting clearCart covers its save. An empty list is stored
    // instead of removing the key, because a missing key would let the next load import the site
    // cart.
    expect(data.get('dor_app_cart')).toBe('[]');
    expect(data.get('dor_cart')).toBe('{"5":{"qty":1}}');
  });

  it('after an order, the next start does not bring the old site cart back', async () => {
    const { storage, data } = memoryStorage({ dor_cart: JSON.stringify({ '12': { qty: 2, price: 349 } }) });
    const first = createCartStore(storage);
    await first.load(() => false);
    expect(first.getQty(12)).toBe(2);
    await first.actions.clearCart();

    // A second store on the same storage stands for the next start of the app. It finds '[]' as
    // its own cart and must not fall back to the site cart, which still lists product 12.
    const next = createCartStore(storage);
    await next.load(() => false);
    expect(next.getItems()).toEqual([]);
    expect(data.get('dor_cart')).toBe(JSON.stringify({ '12': { qty: 2, price: 349 } }));
  });

  it('clearCart on an empty cart tells no one', async () => {
    const { storage } = memoryStorage();
    const cart = createCartStore(storage);
    const onCart = jest.fn();
    const onQty = jest.fn();
    cart.subscribeCart(onCart);
    cart.subscribe(7, onQty);
    const before = cart.getItems();
    await cart.actions.clearCart();
    expect(onCart).not.toHaveBeenCalled();
    expect(onQty).not.toHaveBeenCalled();
    // The list keeps its identity, so code that compares references sees no change either.
    expect(cart.getItems()).toBe(before);
  });

  it('stores the whole list after each change, the last change last', async () => {
    const { storage, data } = memoryStorage();
    const cart = createCartStore(storage);
    cart.actions.addItem(fern);
    cart.actions.addItem(palm, 2);
    cart.actions.updateQty(7, 3);
    await settle();
    // Fern stays first although it was changed last: lines keep the order in which they were
    // added.
    expect(stored(data)).toEqual([
      { product: { ...fern }, qty: 3 },
      { product: { ...palm }, qty: 2 },
    ]);
    // 3 + 2 = 5 pieces, and 3 × 100 + 2 × 250 = 800.
    expect(cart.getMeta()).toEqual({ count: 5, total: 800 });

    cart.actions.removeItem(12);
    cart.actions.removeItem(7);
    await settle();
    expect(data.get('dor_app_cart')).toBe('[]');
  });

  it('writes nothing for a change that changes no line', async () => {
    const { storage } = memoryStorage();
    const cart = createCartStore(storage);
    cart.actions.addItem(fern);
    await settle();
    // The spy is set after the first save has settled, so it counts only writes caused by the
    // three calls below: the same quantity, a product without a line and an id that is not
    // numeric.
    const writes = jest.spyOn(storage, 'setItem');
    cart.actions.updateQty(7, 1);
    cart.actions.updateQty(99, 0);
    cart.actions.addItem({ ...palm, id: 'not a number' });
    await settle();
    expect(writes).not.toHaveBeenCalled();
  });

  it('keeps working in memory when storage fails, and says so in the log', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { storage } = memoryStorage();
    storage.setItem = () => Promise.reject(new Error('disk full'));
    storage.removeItem = () => Promise.reject(new Error('disk full'));
    const cart = createCartStore(storage);
    cart.actions.addItem(fern);
    await settle();
    expect(cart.getQty(7)).toBe(1);
    // clearCart resolves even though its save is refused, so a caller can await it without
    // handling a storage error.
    await expect(cart.actions.clearCart()).resolves.toBeUndefined();
    expect(warned).toHaveBeenCalledWith('Cart save failed:', expect.any(Error));
  });
});

describe('cart store load', () => {
  // Product 7 has a quantity of 0, so an import of this cart yields product 12 alone.
  const siteCart = JSON.stringify({ '12': { qty: 2, price: '349' }, '7': { p_qty: 0 } });

  // Each row gives the initial storage, the ids expected in memory and the expected app cart.
  // 'kept' means that load must leave the text under dor_app_cart as it was, or absent if it was
  // absent.
  it.each<[string, Record<string, string>, number[], unknown]>([
    ['its own cart', { dor_app_cart: JSON.stringify([{ product: fern, qty: 2 }]), dor_cart: siteCart }, [7], 'kept'],
    ['an empty own cart, without consulting the site cart', { dor_app_cart: '[]', dor_cart: siteCart }, [], 'kept'],
    ['damaged own cart and no site cart', { dor_app_cart: '{oops' }, [], 'kept'],
    [
      'the site cart in the site format, stored in the app format',
      { dor_cart: siteCart },
      [12],
      [
        {
          product: {
            id: 12, name: 'Plant', category: '', price: 349, mrp: 349, discount: 0, image: '', rating: 0,
            rating_count: 0, delivery_badge: '', delivery_color: '', in_stock: true,
          },
          qty: 2,
        },
      ],
    ],
    ['the site cart in the app format', { dor_cart: JSON.stringify([{ product: palm, qty: 1 }]) }, [12], [{ product: palm, qty: 1 }]],
    ['a damaged site cart', { dor_cart: 'garbage' }, [], 'kept'],
    [
      'the good lines of a site cart with one damaged line',
      { dor_cart: '{"42":{"qty":1,"name":{"toString":1}},"12":{"qty":2,"price":"349"}}' },
      [12],
      [
        {
          product: {
            id: 12, name: 'Plant', category: '', price: 349, mrp: 349, discount: 0, image: '', rating: 0,
            rating_count: 0, delivery_badge: '', delivery_color: '', in_stock: true,
          },
          qty: 2,
        },
      ],
    ],
  ])('adopts %s', async (_label, initial, ids, expectedStored) => {
    const { storage, data } = memoryStorage(initial);
    const cart = createCartStore(storage);
    await cart.load(() => false);
    await settle();
    expect(cart.getItems().map((line) => line.product.id)).toEqual(ids);
    // The raw text is compared, so even rewriting an equal cart in another form would fail, and
    // the damaged '{oops' must still be there.
    if (expectedStored === 'kept') expect(data.get('dor_app_cart')).toBe(initial.dor_app_cart);
    else expect(stored(data)).toEqual(expectedStored);
    // The site cart is only read, also when its lines were taken over.
    expect(data.get('dor_cart')).toBe(initial.dor_cart);
  });

  it('tells the cards of loaded products their quantity', async () => {
    const { storage } = memoryStorage({ dor_app_cart: JSON.stringify([{ product: fern, qty: 2 }]) });
    const cart = createCartStore(storage);
    const listener = jest.fn();
    cart.subscribe(7, listener);
    await cart.load(() => false);
    // The listener was registered before load, so a card drawn with 0 learns its quantity once the
    // stored cart arrives.
    expect(listener).toHaveBeenCalledWith(2);
    expect(cart.getMeta()).toEqual({ count: 2, total: 200 });
  });

  it('keeps what the customer added while the load ran, in memory and in storage', async () => {
    const env = memoryStorage({ dor_cart: siteCart });
    // Only the site cart is held back: load finds no cart of its own and then stalls on the second
    // read.
    env.holdReads('dor_cart');
    const cart = createCartStore(env.storage);
    const loading = cart.load(() => false);
    // Gives load time to reach the held read, so that the addition falls in the middle of it.
    await settle();
    cart.actions.addItem(fern);
    env.releaseReads();
    await loading;
    await settle();
    // The late site cart is dropped, not merged: product 12 must not appear beside the fern,
    // neither here nor in storage.
    expect(cart.getItems().map((line) => line.product.id)).toEqual([7]);
    expect(stored(env.data).map((line: { product: Product }) => line.product.id)).toEqual([7]);
  });

  it('drops a load that finishes after the store was torn down', async () => {
    const { storage } = memoryStorage({ dor_app_cart: JSON.stringify([{ product: fern, qty: 1 }]) });
    const cart = createCartStore(storage);
    // The callback tells load whether its owner is gone. With true the stored fern is not adopted.
    await cart.load(() => true);
    expect(cart.getItems()).toEqual([]);
  });

  it('starts empty when reading storage fails', async () => {
    const { storage } = memoryStorage();
    storage.getItem = () => Promise.reject(new Error('locked'));
    const cart = createCartStore(storage);
    // A failed read does not reject, so starting the app needs no error handling around load.
    await expect(cart.load(() => false)).resolves.toBeUndefined();
    expect(cart.getItems()).toEqual([]);
  });
});
