/*
 * Prints the time left on a product's deal: the shared hook gives the current time, and the
 * helpers turn it and the product id into seconds and then text.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DEAL_BADGE_COLOR, dealSecondsLeft, formatDealClock } from './card-helpers';
import { useDealNow } from './deal-clock';

interface Props {
  productId: number;
  compact?: boolean;
}

/** The deal countdown; only this text redraws on each tick, never the card around it. */
export const DealClock = memo(function DealClock({ productId, compact = false }: Props) {
  const now = useDealNow();
  return (
    <Text style={[styles.clock, compact && styles.compact]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
      {formatDealClock(dealSecondsLeft(productId, now))}
    </Text>
  );
});

/**
 * Tabular digits share one width, so the text does not jitter as it counts.
 */
const styles = StyleSheet.create({
  clock: { color: DEAL_BADGE_COLOR, fontSize: 11, fontWeight: '700', fontVariant: ['tabular-nums'] },
  compact: { fontSize: 10 },
});
