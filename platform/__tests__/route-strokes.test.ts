/*
 * Checks the geometry behind a drawn route. `fitProjection` maps coordinates to screen points,
 * `strokePieces` cuts a line through such points into straight solid or dashed pieces, and
 * `pieceBox` turns one piece into the style of a rotated box. A piece is described by its centre,
 * length and angle, and the expected values can be worked out by hand.
 */
import { fitProjection } from '../route-drawing';
import { pieceBox, segmentPiece, strokePieces, type ScreenPoint, type StrokePiece } from '../route-strokes';

/**
 * Gives centre, length and angle in degrees to two decimals. Adding 0 turns -0 into 0, which
 * `toEqual` would otherwise tell apart.
 */
const round = (p: StrokePiece) => [p.cx, p.cy, p.length, (p.angle * 180) / Math.PI].map((n) => Math.round(n * 100) / 100 + 0);

describe('segmentPiece', () => {
  // Screen y grows downwards, so positive angles turn clockwise. From (3, 4) to (0, 0) the step is
  // (-3, -4): length 5, centre (1.5, 2), angle -126.87 degrees.
  it.each<[string, ScreenPoint, ScreenPoint, number[]]>([
    ['east', { x: 0, y: 0 }, { x: 10, y: 0 }, [5, 0, 10, 0]],
    ['down the screen (clockwise)', { x: 0, y: 0 }, { x: 0, y: 8 }, [0, 4, 8, 90]],
    ['west', { x: 10, y: 5 }, { x: 4, y: 5 }, [7, 5, 6, 180]],
    ['up and left', { x: 3, y: 4 }, { x: 0, y: 0 }, [1.5, 2, 5, -126.87]],
  ])('%s', (_, a, b, expected) => {
    expect(round(segmentPiece(a, b))).toEqual(expected);
  });
});

describe('strokePieces', () => {
  const corner = [
    { x: 0, y: 0 },
    { x: 15, y: 0 },
    { x: 15, y: 30 },
  ];
  // On the 45-long corner, the pattern 10, 8 puts dashes at 0–10, 18–28 and 36–46. The second
  // covers y 3 to 13 after the corner, so its centre is 8; the third is cut at 45, leaving length
  // 9 centred on 25.5. A dash that spans a corner becomes two pieces, here 6 along and 4 down.
  it.each<[string, ScreenPoint[], number[] | undefined, number[][]]>([
    ['solid: one piece per segment', corner, undefined, [[7.5, 0, 15, 0], [15, 15, 30, 90]]],
    // 10 on, 8 off: the second dash starts 3 past the corner, the third is cut at the end.
    ['dashed: the pattern runs on across the corner', corner, [10, 8], [[5, 0, 10, 0], [15, 8, 10, 90], [15, 25.5, 9, 90]]],
    [
      'dashed: a dash that meets a corner bends round it',
      [{ x: 0, y: 0 }, { x: 6, y: 0 }, { x: 6, y: 20 }],
      [10, 8],
      [[3, 0, 6, 0], [6, 2, 4, 90], [6, 16, 8, 90]],
    ],
    ['an odd pattern repeats, as in SVG', [{ x: 0, y: 0 }, { x: 20, y: 0 }], [4], [[2, 0, 4, 0], [10, 0, 4, 0], [18, 0, 4, 0]]],
    ['a pattern of zeros draws solid', [{ x: 0, y: 0 }, { x: 20, y: 0 }], [0, 0], [[10, 0, 20, 0]]],
    ['empty and non-finite segments draw nothing', [{ x: 1, y: 1 }, { x: 1, y: 1 }, { x: Infinity, y: 1 }], [10, 8], []],
    ['a single point draws nothing', [{ x: 1, y: 1 }], undefined, []],
  ])('%s', (_, points, dash, expected) => {
    expect(strokePieces(points, dash).map(round)).toEqual(expected);
  });
});

it('pieceBox centres a box one thickness longer than the piece (round ends) and turns it', () => {
  // The width is 10 + 4 = 14, so left is 50 - 7 = 43 and top is 20 - 2 = 18. The box is laid out
  // flat around the centre because the rotation turns it about that point.
  expect(pieceBox({ cx: 50, cy: 20, length: 10, angle: Math.PI / 2 }, 4)).toEqual({
    left: 43,
    top: 18,
    width: 14,
    height: 4,
    borderRadius: 2,
    transform: [{ rotate: '90.00deg' }],
  });
});

describe('fitProjection', () => {
  const box = { width: 300, height: 200 };
  it('keeps north up and the points inside the margins, at the ground’s aspect', () => {
    const sw = { lat: 28.6, lng: 77.2 };
    const ne = { lat: 28.65, lng: 77.3 };
    const p = fitProjection([sw, ne], box, 20, 40);
    expect(p.x(ne)).toBeGreaterThan(p.x(sw));
    expect(p.y(ne)).toBeLessThan(p.y(sw));
    for (const q of [sw, ne]) {
      // The 1e-9 allows for floating-point rounding at the margins. The top margin is 40 and the
      // other three are 20, hence 20 to 280 across and 40 to 180 down.
      expect(p.x(q)).toBeGreaterThanOrEqual(20 - 1e-9);
      expect(p.x(q)).toBeLessThanOrEqual(280 + 1e-9);
      expect(p.y(q)).toBeGreaterThanOrEqual(40 - 1e-9);
      expect(p.y(q)).toBeLessThanOrEqual(180 + 1e-9);
    }
    // East–west degrees shrink by the cosine of the latitude.
    const dx = p.x(ne) - p.x(sw);
    const dy = p.y(sw) - p.y(ne);
    // 28.625 is the middle latitude of the two points; the expected ratio comes to about 1.76.
    expect(dx / dy).toBeCloseTo((0.1 * Math.cos((28.625 * Math.PI) / 180)) / 0.05, 6);
  });

  it('puts a single point at the middle of the drawing area with a finite scale', () => {
    const p = fitProjection([{ lat: 28.6, lng: 77.2 }], box, 20, 40);
    // The middle is (20 + 280) / 2 = 150 across and (40 + 180) / 2 = 110 down.
    expect([p.x({ lat: 28.6, lng: 77.2 }), p.y({ lat: 28.6, lng: 77.2 })]).toEqual([150, 110]);
    // One point spans no distance, and dividing the box by that span would give an infinite scale.
    expect(Number.isFinite(p.x({ lat: 28.7, lng: 77.3 }))).toBe(true);
  });
});
