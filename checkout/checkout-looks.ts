import { StyleSheet } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import { reachAcross } from '@/core/touch-area';

/** Widens a control drawn `size` points wide and high to the least touch area. */
export function hitSlopFor(size: number) {
  const d = reachAcross(size);
  return { top: d, bottom: d, left: d, right: d };
}

export const looks = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
  },
  cardTitle: { fontSize: 16, fontWeight: '800', color: COLORS.text },
  muted: { fontSize: 12, color: COLORS.textMuted },
});
