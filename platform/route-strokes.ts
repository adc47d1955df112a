/**
 * A polyline drawn with plain views: each straight piece of the stroke is a thin box of the
 * piece's length, centred on the piece's midpoint and turned by its angle. Screen coordinates:
 * x to the right, y down, so a positive angle turns clockwise.
 */

export interface ScreenPoint {
  x: number;
  y: number;
}

/** A straight piece of a stroke: its midpoint, its length and its direction in radians. */
export interface StrokePiece {
  cx: number;
  cy: number;
  length: number;
  angle: number;
}

export function segmentPiece(a: ScreenPoint, b: ScreenPoint): StrokePiece {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  return { cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2, length: Math.hypot(dx, dy), angle: Math.atan2(dy, dx) };
}

/**
 * The pieces that draw the polyline through `points`: one per segment, or with a `dash` pattern
 * (on, off, … as in SVG) one per dash. The pattern runs on across corners, so a dash that meets a
 * corner bends round it, as a dashed SVG stroke does. Empty and non-finite segments draw nothing.
 */
export function strokePieces(points: readonly ScreenPoint[], dash?: readonly number[]): StrokePiece[] {
  const segments: StrokePiece[] = [];
  for (let i = 1; i < points.length; i++) {
    const piece = segmentPiece(points[i - 1], points[i]);
    if (piece.length > 0 && Number.isFinite(piece.length)) segments.push(piece);
  }
  const pattern = dash?.map((d) => (d > 0 ? d : 0)) ?? [];
  if (pattern.reduce((sum, d) => sum + d, 0) <= 0) return segments;
  // SVG repeats a pattern of odd length to make it even.
  if (pattern.length % 2) pattern.push(...pattern);

  const pieces: StrokePiece[] = [];
  let index = 0;
  let left = pattern[0];
  for (const seg of segments) {
    const ux = Math.cos(seg.angle);
    const uy = Math.sin(seg.angle);
    const startX = seg.cx - (ux * seg.length) / 2;
    const startY = seg.cy - (uy * seg.length) / 2;
    let pos = 0;
    while (pos < seg.length) {
      const step = Math.min(left, seg.length - pos);
      if (index % 2 === 0 && step > 0) {
        const mid = pos + step / 2;
        pieces.push({ cx: startX + ux * mid, cy: startY + uy * mid, length: step, angle: seg.angle });
      }
      pos += step;
      left -= step;
      if (left <= 1e-9) {
        index = (index + 1) % pattern.length;
        left = pattern[index];
      }
    }
  }
  return pieces;
}

/**
 * The absolute box that draws `piece` with a stroke `thickness` wide and round ends: the box
 * reaches half the thickness past each end, as a round line cap does, and turns about its centre.
 */
export function pieceBox(piece: StrokePiece, thickness: number) {
  const width = piece.length + thickness;
  return {
    left: piece.cx - width / 2,
    top: piece.cy - thickness / 2,
    width,
    height: thickness,
    borderRadius: thickness / 2,
    transform: [{ rotate: `${((piece.angle * 180) / Math.PI).toFixed(2)}deg` }],
  };
}
