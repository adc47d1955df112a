/*
 * Flies a product picture along the path that `flyPath` works out and tells the parent when it has
 * arrived. A single progress value, run from 0 to 1 for each new flight, drives position, scale
 * and opacity together. A changed `flight` prop stops the run before it through the effect's
 * cleanup, and only a run that reaches its end calls `onLanded`.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppImage } from '@/platform/AppImage';
import { canUseNativeDriver } from '@/platform/runtime';
import { trackAnimation } from '@/platform/scheduling';

import { FLY_DURATION_MS } from './fly-controller';
import { flyPath } from './fly-path';
import type { Flight, Point } from './fly-types';

interface Props {
  flight: Flight | null;
  onLanded(flight: Flight): void;
}

/**
 * Assumed until the first measurement: the overlay starts at the window's corner.
 */
const ORIGIN: Point = { x: 0, y: 0 };

/**
 * Draws the current flight above everything and never takes a touch. Flights are given in
 * window coordinates; the overlay subtracts its own window offset (the web frame may be inset).
 */
export const CartFlyOverlay = memo(function CartFlyOverlay({ flight, onLanded }: Props) {
  const progress = useRef(new Animated.Value(0)).current;
  const layer = useRef<View>(null);
  const [origin, setOrigin] = useState<Point>(ORIGIN);
  // Holds the newest callback, so a parent that passes another `onLanded` does not restart the
  // flight under way; the effect depends on the flight alone.
  const onLandedRef = useRef(onLanded);
  onLandedRef.current = onLanded;

  useEffect(() => {
    if (!flight) return;
    progress.stopAnimation();
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: FLY_DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
    });
    // Deferred work waits for the flight to end.
    const ended = trackAnimation(FLY_DURATION_MS);
    // A newer flight stops this run; its callback then reports finished = false and lands nothing.
    run.start(({ finished }) => {
      // Called here and again in the cleanup, so the function from `trackAnimation` has to bear
      // more than one call. The cleanup's call covers an unmount or a newer flight, so deferred
      // work is not held back by a run that was cut short.
      ended();
      if (finished) onLandedRef.current(flight);
    });
    return () => {
      run.stop();
      ended();
    };
  }, [flight, progress]);

  // Turns window positions into positions inside the overlay. With the overlay inset by 100, a
  // point at window x 195 gets a translateX of 95. A new origin rebuilds the motion without
  // restarting the progress.
  const motion = useMemo(() => {
    if (!flight) return null;
    const path = flyPath(flight);
    return {
      opacity: progress.interpolate(path.opacity),
      transform: [
        { translateX: Animated.subtract(progress.interpolate(path.x), origin.x) },
        { translateY: Animated.subtract(progress.interpolate(path.y), origin.y) },
        { scale: progress.interpolate(path.scale) },
      ],
    };
  }, [flight, origin, progress]);

  return (
    <View
      ref={layer}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={() =>
        layer.current?.measureInWindow((x, y) => {
          // Sets state only when the offset has really changed, so a layout at the same place
          // causes no further render.
          if (Number.isFinite(x) && Number.isFinite(y) && (x !== origin.x || y !== origin.y)) setOrigin({ x, y });
        })
      }
    >
      {flight && motion ? (
        <Animated.View
          testID="cart-fly-picture"
          style={[styles.square, { width: flight.size, height: flight.size }, motion]}
        >
          <AppImage
            source={{ uri: flight.image }}
            style={styles.picture}
            contentFit="cover"
            cachePolicy="memory-disk"
            transition={0}
          />
        </Animated.View>
      ) : null}
    </View>
  );
});

/**
 * The square is pinned to the overlay's top left corner, so the translations alone decide where it
 * appears.
 */
const styles = StyleSheet.create({
  square: {
    position: 'absolute',
    left: 0,
    top: 0,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    elevation: 8,
    boxShadow: '0px 4px 10px rgba(17, 24, 39, 0.25)',
  },
  picture: { width: '100%', height: '100%' },
});
