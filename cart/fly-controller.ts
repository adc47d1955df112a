import type { Product } from '@/catalogue/records';

import type { CartBarRect, Flight, FlySource, Point } from './fly-types';

export const FLY_SIZE = 44;
export const FLY_DURATION_MS = 480;
/** The one wait for the cart bar to report itself, e.g. when the first product shows the bar. */
export const BAR_WAIT_MS = 90;

export interface CartFlyController {
  flyFromProduct(product: Product, source: FlySource): void;
  setCartBarRect(rect: CartBarRect | null): void;
}

interface Deps {
  measure(source: FlySource): Promise<Point | null>;
  startFlight(flight: Flight): void;
  wait?(ms: number): Promise<void>;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Decides whether and where a picture flies. A flight that cannot find the bar after the wait
 * is kept pending and replayed at the bar's next report. Only the newest attempt may start a
 * flight, so a slow earlier press never replaces a later one.
 */
export function createCartFlyController({ measure, startFlight, wait = defaultWait }: Deps): CartFlyController {
  let target: CartBarRect | null = null;
  let pending: { product: Product; source: FlySource } | null = null;
  let attempts = 0;

  async function attempt(product: Product, source: FlySource, replay: boolean) {
    const seq = ++attempts;
    // Measured at once: the pressed button may be swapped for the stepper on the next redraw.
    const measuring = measure(source);
    const image = typeof product.image === 'string' ? product.image.trim() : '';
    const from = await measuring;
    if (!from || !image || seq !== attempts) return;
    // A newer press supersedes an older pending one; it alone may be replayed from now on.
    if (!replay) pending = null;
    let to = target;
    if (!to) {
      await wait(BAR_WAIT_MS);
      if (seq !== attempts) return;
      to = target;
    }
    if (!to) {
      pending = { product, source };
      return;
    }
    pending = null;
    startFlight({ image, from, to: { x: to.x, y: to.y }, size: FLY_SIZE });
  }

  return {
    flyFromProduct(product, source) {
      void attempt(product, source, false);
    },
    setCartBarRect(rect) {
      target = rect;
      if (!pending || !rect) return;
      // The pending flight stays pending until one of these replays actually starts it.
      void attempt(pending.product, pending.source, true);
    },
  };
}
