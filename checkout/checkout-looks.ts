import { StyleSheet } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';

/** The least touch area of every control. */
export const TOUCH_MIN = 44;

/** Widens a control drawn `size` points wide and high to the least touch area. */
export function hitSlopFor(size: number) {
  const d = Math.max(0, Math.ceil((TOUCH_MIN - size) / 2));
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
