import type { ViewStyle } from 'react-native';

export const MIN_TOUCH = 44;

export interface Reach {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/**
 * The style that grows a transparent pressable by `reach` on each side while its layout stays
 * where it was: padding adds the room, equal negative margins take it back. The browser ignores
 * `hitSlop`, so this is how a small control reaches 44 × 44 there; its look must sit inside it.
 */
export function grownBy({ top = 0, bottom = 0, left = 0, right = 0 }: Reach): ViewStyle {
  return {
    paddingTop: top,
    paddingBottom: bottom,
    paddingLeft: left,
    paddingRight: right,
    marginTop: -top,
    marginBottom: -bottom,
    marginLeft: -left,
    marginRight: -right,
  };
}

/** The reach on two opposite sides that brings `size` points to at least 44. */
export function reachAcross(size: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH - size) / 2));
}
