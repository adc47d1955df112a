/*
 * Supplies the checkout tests with a fake server, seeded storage and the provider tree. A test
 * seeds storage, installs its replies with `fakeStore`, renders inside `CheckoutProviders` and
 * then flushes so that loading settles. Requests from the providers and the screen end up in one
 * list, which the test reads back through the returned object.
 */
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GrabCart, testCart } from '@/cart/__tests__/cart-test-providers';
import { CartProvider } from '@/cart/CartProvider';
import { AuthProvider } from '@/core/AuthProvider';
import { currentSurroundings, PlacementProvider } from '@/checkout/PlacementProvider';
import { createPlacementStore } from '@/checkout/placement-store';
import { LocationProvider } from '@/location/LocationProvider';
import { httpRequest, type HttpRequest } from '@/platform/http';
import { storage } from '@/platform/storage';

/** The cart actions of the mounted providers (the cart tests' own). */
export { testCart };

/**
 * The pieces the checkout tests share. Each test file mocks '@/platform/http', '@/platform/alert',
 * 'expo-router' and '@/payment/cashfree-payment' itself (mocks are set per file).
 */
export interface ServerCall {
  route: string;
  /** The request's query (`route` and the route's own fields). */
  query: URLSearchParams;
  method: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | undefined;
}

/**
 * Returning an `Error` makes the request itself fail, as on a lost connection, while an error
 * status is an ordinary reply. A promise lets a test hold an answer back.
 */
export type ServerReply = { status?: number; body: unknown } | Error | Promise<{ status?: number; body: unknown } | Error>;

export const ASHA = { id: 7, name: 'Asha Verma', phone: '9876543210', avatar: null };
/**
 * The price of 0.5 exercises rounding, and only the first product has an `mrp` above its price.
 */
export const PRODUCTS = [
  { id: 1, name: 'Money Plant', price: 120, mrp: 150, image: 'https://img.test/1.jpg' },
  { id: 2, name: 'Snake Plant', price: 79, image: 'https://img.test/2.jpg' },
  { id: 3, name: 'ZZ Plant', price: 0.5, image: 'https://img.test/3.jpg' },
  { id: 4, name: 'Jade Plant', price: 60, image: 'https://img.test/4.jpg' },
];
export const HOME = { address: '12 Shakarpur Main Road, East Delhi', pincode: '110092', lat: 28.6284, lng: 77.2806 };

/** Answers the store's routes with `handlers`; every other address (geocoding, maps) is offline. */
export function fakeStore(handlers: Record<string, (call: ServerCall) => ServerReply>) {
  const calls: ServerCall[] = [];
  const http = httpRequest as jest.MockedFunction<typeof httpRequest>;
  // The reset removes the handlers of an earlier call, so a test may install a new store halfway.
  http.mockReset().mockImplementation(async (req: HttpRequest) => {
    const url = new URL(req.url);
    const route = url.searchParams.get('route');
    if (!route) throw new Error('offline');
    // A route value can carry its own question mark; the part before it names the handler, so
    // "orders?x=1" is filed under "orders".
    const call: ServerCall = {
      route: route.split('?')[0],
      query: url.searchParams,
      method: req.method ?? 'GET',
      headers: req.headers ?? {},
      body: req.body ? JSON.parse(req.body) : undefined,
    };
    // Recorded before the handler runs, so requests that fail or are still pending count too.
    calls.push(call);
    const handler = handlers[call.route];
    // A route without a handler answers 404 instead of failing the request.
    const reply = handler ? await handler(call) : { status: 404, body: { error: 'Not found' } };
    if (reply instanceof Error) throw reply;
    const status = reply.status ?? 200;
    return { status, ok: status < 300, text: async () => JSON.stringify(reply.body) };
  });
  // Filtered at each call, so the result includes orders sent after the store was set up. Reads of
  // the same route are left out by the method.
  return { calls, orders: () => calls.filter((c) => c.route === 'orders' && c.method === 'POST') };
}

/** The session, cart lines and saved location a test starts with. */
export async function seedStorage({ signedIn = true, location = HOME as typeof HOME | null, lines = [{ id: 1, qty: 2 }, { id: 2, qty: 1 }] } = {}) {
  const secure: Map<string, string> = jest.requireMock('expo-secure-store').__store;
  secure.clear();
  await jest.requireMock('@react-native-async-storage/async-storage').clear();
  // Lines are stored with the full product, looked up by id, so the ids have to come from
  // `PRODUCTS`.
  const entries: [string, string][] = [
    ['dor_app_cart', JSON.stringify(lines.map(({ id, qty }) => ({ product: PRODUCTS.find((p) => p.id === id), qty })))],
  ];
  if (signedIn) {
    // The session is split: the token goes to the secure store, the user to ordinary storage.
    secure.set('dorvik_token', 'tok-1');
    entries.push(['dorvik_user', JSON.stringify(ASHA)]);
  }
  if (location) {
    entries.push(['user_full_address', location.address], ['user_saved_pincode', location.pincode], ['user_lat', String(location.lat)], ['user_lng', String(location.lng)]);
  }
  await storage.multiSet(entries);
}

/**
 * With initial metrics the safe-area provider renders its children at once; without them it waits
 * for a native measurement that does not come in tests.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The placement store is created here and not at module level, so a new mount does not inherit the
 * in-memory state of the previous test.
 */
export function CheckoutProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthProvider>
        <CartProvider>
          <LocationProvider>
            <PlacementProvider store={createPlacementStore(storage, currentSurroundings)}>
              <GrabCart />
              {children}
            </PlacementProvider>
          </LocationProvider>
        </CartProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}

/** Lets promises and zero-length timers run (fake timers). */
export const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

/** Basic replies: the profile check, the tier, the configuration and an order that succeeds as cash on delivery. */
export const BASE_ROUTES = {
  // The same user that `seedStorage` saves, so the profile check does not change who is signed in.
  profile: () => ({ body: { user: ASHA } }),
  pincode: () => ({ body: { delivery_badge: '60 MIN', delivery_color: '#0c831f' } }),
  config: () => ({ body: { cod_enabled: true, online_discount_pct: 5 } }),
};
