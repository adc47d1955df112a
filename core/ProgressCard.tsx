import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS } from './config';
import Ionicons from './Ionicons';

interface Props {
  /** Finished: a white check mark on a filled badge instead of the spinner. */
  done: boolean;
  title: string;
  /** Lines under the title. */
  children?: ReactNode;
}

/** The centred card of a progress overlay: a round badge with a spinner or a check mark, a title and lines under it. */
export function ProgressCard({ done, title, children }: Props) {
  return (
    <View style={styles.card} accessibilityLiveRegion="polite">
      <View style={[styles.badge, done && styles.badgeDone]}>
        {done ? <Ionicons name="checkmark" size={40} color="#ffffff" /> : <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />}
      </View>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.lg,
    paddingVertical: 28,
    paddingHorizontal: 32,
    alignItems: 'center',
    gap: 12,
    minWidth: 250,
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
});
