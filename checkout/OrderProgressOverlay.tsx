import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/core/Ionicons';
import { canUseNativeDriver } from '@/platform/runtime';

import { COLORS, RADIUS } from '@/core/config';

interface Props {
  visible: boolean;
  /** The order is placed: a check mark instead of the spinner. */
  done: boolean;
  title: string;
  orderId: string;
}

/**
 * The centred card over a dimmed screen while an order is placed, and after it is placed. It is a
 * layer of the screen, not a window of its own, so the payment sheet always lies above it.
 */
export function OrderProgressOverlay({ visible, done, title, orderId }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: canUseNativeDriver }).start();
  }, [opacity, visible]);
  if (!visible) return null;
  return (
    <Animated.View style={[styles.dim, { opacity }]}>
        <View style={styles.card} accessibilityViewIsModal accessibilityLiveRegion="polite">
          <View style={[styles.badge, done && styles.badgeDone]}>
            {done ? <Ionicons name="checkmark" size={40} color="#ffffff" /> : <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />}
          </View>
          <Text style={styles.title}>{title}</Text>
          {done && orderId ? (
            <>
              <Text style={styles.orderId}>{`Order #${orderId}`}</Text>
              <Text style={styles.hint}>My Orders me ja rahe hain...</Text>
            </>
          ) : null}
        </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 20, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.lg,
    paddingVertical: 28,
    paddingHorizontal: 32,
    alignItems: 'center',
    gap: 10,
    minWidth: 260,
  },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryLight,
  },
  badgeDone: { backgroundColor: COLORS.primary },
  title: { fontSize: 18, fontWeight: '800', color: COLORS.text, textAlign: 'center' },
  orderId: { fontSize: 14, fontWeight: '700', color: COLORS.textSecondary },
  hint: { fontSize: 13, color: COLORS.textMuted },
});
