import { StyleSheet } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';

/** The text fields of the checkout's address card and the cart's shipping sheet. */
export const fieldStyles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: RADIUS.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: COLORS.text,
    backgroundColor: COLORS.bg,
    minHeight: 44,
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
});
