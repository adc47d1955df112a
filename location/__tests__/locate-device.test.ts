/*
 * Checks when a precise device point replaces an earlier one, using points on one meridian so that
 * latitude alone sets the distance.
 */
import { preciseMoved } from '../locate-device';

const FAST = { lat: 28.5355, lng: 77.391 };
// About 44 m and 46 m north of FAST.
const NEAR = { lat: 28.5355 + 44 / 111195, lng: 77.391 };
const FAR = { lat: 28.5355 + 46 / 111195, lng: 77.391 };

// The limit lies between 44 m and 46 m, and an approximate earlier point yields to a precise one
// even at 44 m.
it.each([
  ['no earlier point', undefined, NEAR, true],
  ['a precise point 44 m away', FAST, NEAR, false],
  ['a precise point 46 m away', FAST, FAR, true],
  ['a precise point 44 m from an approximate one', { ...FAST, approximate: true }, NEAR, true],
  ['an approximate point near an approximate one', { ...FAST, approximate: true }, { ...NEAR, approximate: true }, false],
])('%s → applied: %s', (_case, earlier, precise, applied) => {
  expect(preciseMoved(earlier, precise)).toBe(applied);
});
