import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/core/config';
import { ProgressCard } from '@/core/ProgressCard';
import { canUseNativeDriver } from '@/platform/runtime';

/** The way out of a wait on a payment app. */
export const STOP_WAITING = 'Wait band karein';

interface Props {
  visible: boolean;
  /** The order is placed: a check mark instead of the spinner. */
  done: boolean;
  title: string;
  orderId: string;
  /** What the customer should do meanwhile (a payment in another app), under the title. */
  hint?: string;
  /** While a payment app takes the payment: stops waiting for it (the payment is then pending). */
  onStopWaiting?: (() => void) | null;
  /** The page the layer dims. */
  children: ReactNode;
}

/**
 * The centred card over a dimmed screen while an order is placed, and after it is placed. It is a
 * layer of the screen, not a window of its own, so the payment sheet always lies above it. Being
 * inside the app's root, it cannot hide the page the way the sheets do (hiding the root): it wraps
 * the page and hides that from screen readers while it shows (aria-hidden is TalkBack's
 * no-hide-descendants on the phone), and the layer itself is the modal dialog.
 */
export function OrderProgressOverlay({ visible, done, title, orderId, hint, onStopWaiting, children }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: canUseNativeDriver }).start();
  }, [opacity, visible]);
  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={visible}>
        {children}
      </View>
      {visible ? (
        <Animated.View style={[styles.dim, { opacity }]} role="dialog" aria-modal accessibilityViewIsModal aria-label={title}>
          <ProgressCard done={done} title={title}>
            {done && orderId ? (
              <>
                <Text style={styles.orderId}>{`Order #${orderId}`}</Text>
                <Text style={styles.hint}>My Orders me ja rahe hain...</Text>
              </>
            ) : null}
            {!done && hint && hint !== title ? <Text style={styles.waitHint}>{hint}</Text> : null}
            {!done && onStopWaiting ? (
              <Pressable accessibilityRole="button" accessibilityLabel={STOP_WAITING} onPress={onStopWaiting} style={styles.stop}>
                <Text style={styles.stopText}>{STOP_WAITING}</Text>
              </Pressable>
            ) : null}
          </ProgressCard>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 20, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  orderId: { fontSize: 14, fontWeight: '700', color: COLORS.textSecondary },
  hint: { fontSize: 13, color: COLORS.textMuted },
  waitHint: { fontSize: 14, fontWeight: '700', color: COLORS.text, textAlign: 'center', maxWidth: 260 },
  stop: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 18,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stopText: { fontSize: 14, fontWeight: '800', color: COLORS.primaryDark },
});
