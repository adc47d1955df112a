/** Pixel sizes for scaling a picture; pure, so both picker variants share them. */

export interface Size {
  width: number;
  height: number;
}

const known = (n: number) => Number.isFinite(n) && n > 0;

/**
 * The size that fits `size` within `maxSide` on both sides, keeping its proportions; null when it
 * already fits. An unknown size (0 or missing, as a picker may report) is scaled to `maxSide`
 * wide, its height following the picture's own proportions.
 */
export function fitWithin(size: Size, maxSide: number): { width: number; height?: number } | null {
  const { width, height } = size;
  if (!known(width) || !known(height)) return { width: maxSide };
  const longest = Math.max(width, height);
  if (longest <= maxSide) return null;
  const scale = maxSide / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The centred square of a picture, for pickers that cannot crop; null when the size is unknown or already square. */
export function centredSquare(size: Size): { originX: number; originY: number; width: number; height: number } | null {
  const { width, height } = size;
  if (!known(width) || !known(height) || width === height) return null;
  const side = Math.min(width, height);
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
}
