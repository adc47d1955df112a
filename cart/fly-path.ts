import type { Flight } from './fly-types';

/**
 * The flight's shape as piecewise-linear tables over the progress p (0…1). Positions are the
 * square's top-left corner, so the picture stays centred on its path.
 */
export function flyPath({ from, to, size }: Flight) {
  const half = size / 2;
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  return {
    x: { inputRange: [0, 1], outputRange: [from.x - half, from.x - half + dx] },
    y: { inputRange: [0, 0.7, 1], outputRange: [from.y - half, from.y - half + 0.85 * dy, to.y - half] },
    scale: { inputRange: [0, 0.75, 1], outputRange: [1, 0.55, 0.32] },
    opacity: { inputRange: [0, 0.82, 1], outputRange: [1, 1, 0] },
  };
}
