import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { canUseNativeDriver } from '@/platform/runtime';
import { trackAnimation } from '@/platform/scheduling';

import { createScrollChrome } from './scroll-chrome';

export interface ScrollHideProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollEndDrag: () => void;
  onMomentumScrollEnd: () => void;
  scrollEventThrottle: number;
}

export interface ScrollChromeValue {
  showChrome(): void;
  /** 0: the floating cart bar in place; 1: moved aside. */
  cartDock: Animated.Value;
  /** 0: the footer in place; 1: slid down out of sight. */
  footerShift: Animated.Value;
  scrollProps: ScrollHideProps;
}

const noop = () => {};

// Screens rendered without the store (tests, previews) get chrome that never moves.
const INERT: ScrollChromeValue = {
  showChrome: noop,
  cartDock: new Animated.Value(0),
  footerShift: new Animated.Value(0),
  scrollProps: {
    onScroll: noop,
    onScrollBeginDrag: noop,
    onScrollEndDrag: noop,
    onMomentumScrollEnd: noop,
    scrollEventThrottle: 32,
  },
};

const ScrollChromeContext = createContext<ScrollChromeValue>(INERT);

function createStore(): { value: ScrollChromeValue; dispose(): void } {
  const values = { cartDock: new Animated.Value(0), footerShift: new Animated.Value(0) };
  const controller = createScrollChrome((element, toValue, duration) => {
    // Deferred work waits for the slide; a newer slide of the same value stops this one, which ends it.
    const ended = trackAnimation(duration);
    Animated.timing(values[element], {
      toValue,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
    }).start(ended);
  });
  return {
    value: {
      showChrome: controller.showChrome,
      cartDock: values.cartDock,
      footerShift: values.footerShift,
      scrollProps: {
        onScroll: controller.onScroll,
        onScrollBeginDrag: controller.onScrollBeginDrag,
        onScrollEndDrag: noop,
        onMomentumScrollEnd: noop,
        scrollEventThrottle: 16,
      },
    },
    dispose() {
      controller.dispose();
      // A slide still running ends with the store, so no deferred work keeps waiting for it.
      values.cartDock.stopAnimation();
      values.footerShift.stopAnimation();
    },
  };
}

/**
 * The scroll chrome store. Its value never changes after mount, so scrolling re-renders no
 * consumer: only the animated values move.
 */
export function ScrollChromeProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createStore);
  useEffect(() => store.dispose, [store]);
  return <ScrollChromeContext.Provider value={store.value}>{children}</ScrollChromeContext.Provider>;
}

export function useScrollChrome(): ScrollChromeValue {
  return useContext(ScrollChromeContext);
}

export const useCartDock = () => useScrollChrome().cartDock;
export const useFooterShift = () => useScrollChrome().footerShift;
export const useScrollHideProps = () => useScrollChrome().scrollProps;
export const useShowChrome = () => useScrollChrome().showChrome;
