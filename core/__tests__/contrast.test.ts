/*
 * Checks that readableOn darkens a colour until it reads on its background, and returns it as
 * given where it cannot or need not.
 */
import { contrastRatio, readableOn } from '../contrast';

it.each([
  ['a colour that already reads is kept', '#1d4ed8', '#dbeafe', '#1d4ed8'],
  ['a light amber is darkened just enough', '#d97706', '#fef9c3', '#a35904'],
  ['white on white turns grey', '#ffffff', '#ffffff', '#737373'],
  ['a short colour is kept', '#fff', '#ffffff', '#fff'],
  ['a background that is not "#rrggbb" keeps the colour', '#ffffff', 'transparent', '#ffffff'],
])('readableOn: %s', (_what, color, background, expected) => {
  expect(readableOn(color, background)).toBe(expected);
});

it('darkens no further than 4.5:1 needs', () => {
  expect(contrastRatio('#a35904', '#fef9c3')).toBeGreaterThanOrEqual(4.5);
  // Asking for 4 must end below 4.5, which shows that the darkening follows the requested ratio.
  expect(contrastRatio(readableOn('#d97706', '#fef9c3', 4), '#fef9c3')).toBeLessThan(4.5);
});
