/**
 * The scroll-driven chrome: while a list moves, the footer slides away and the floating cart bar
 * moves aside; both come back REVEAL_DELAY_MS after the last movement, and at once near the top.
 * The controller decides targets and timing; the caller supplies how a value is animated.
 */

export const REVEAL_DELAY_MS = 280;
/** Offsets below this count as the top of a list, where the chrome always shows. */
export const TOP_OFFSET = 6;
/** A drag start hides the chrome wherever the list stands, as if it were this far down. */
export const DRAG_START_OFFSET = 80;

export const DURATIONS = {
  dockHide: 180,
  dockShow: 140,
  footerHide: 200,
  footerShow: 160,
} as const;

export type ChromeElement = 'cartDock' | 'footerShift';

/** Moves one element's value towards 0 (shown) or 1 (hidden) over the given time. */
export type Animate = (element: ChromeElement, toValue: 0 | 1, durationMs: number) => void;

export interface ScrollEventLike {
  nativeEvent?: { contentOffset?: { y?: number } };
}

export interface ScrollChromeController {
  showChrome(): void;
  hideWhileMoving(offsetY: number): void;
  onScroll(event: ScrollEventLike): void;
  onScrollBeginDrag(event?: ScrollEventLike): void;
  /** Cancels a pending reveal; for teardown. */
  dispose(): void;
}

export function createScrollChrome(animate: Animate): ScrollChromeController {
  const hidden: Record<ChromeElement, boolean> = { cartDock: false, footerShift: false };
  let revealTimer: ReturnType<typeof setTimeout> | null = null;

  function setTarget(element: ChromeElement, hide: boolean) {
    if (hidden[element] === hide) return;
    hidden[element] = hide;
    const duration =
      element === 'cartDock'
        ? hide
          ? DURATIONS.dockHide
          : DURATIONS.dockShow
        : hide
          ? DURATIONS.footerHide
          : DURATIONS.footerShow;
    animate(element, hide ? 1 : 0, duration);
  }

  function cancelReveal() {
    if (revealTimer !== null) clearTimeout(revealTimer);
    revealTimer = null;
  }

  function showAll() {
    cancelReveal();
    setTarget('cartDock', false);
    setTarget('footerShift', false);
  }

  function hideWhileMoving(offsetY: number) {
    if (!(offsetY >= TOP_OFFSET)) {
      showAll();
      return;
    }
    setTarget('cartDock', true);
    setTarget('footerShift', true);
    cancelReveal();
    revealTimer = setTimeout(() => {
      revealTimer = null;
      setTarget('cartDock', false);
      setTarget('footerShift', false);
    }, REVEAL_DELAY_MS);
  }

  return {
    showChrome: showAll,
    hideWhileMoving,
    onScroll(event) {
      hideWhileMoving(event?.nativeEvent?.contentOffset?.y ?? 0);
    },
    onScrollBeginDrag() {
      hideWhileMoving(DRAG_START_OFFSET);
    },
    dispose: cancelReveal,
  };
}
