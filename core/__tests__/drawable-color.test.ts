/*
 * Pins the colour notations that isDrawableColor accepts; names and functions must be lower case,
 * hex digits need not be.
 */
import { isDrawableColor } from '../drawable-color';

describe('isDrawableColor', () => {
  it.each([
    '#abc', '#ABCD', '#0c831f', '#0C831F80', 'rgb(12, 131, 31)', 'rgb(12 131 31)', 'rgba(12,131,31,0.5)',
    'rgb(12 131 31 / 50)', 'hsl(130, 83%, 28%)', 'hsla(130, 83%, 28%, 0.4)', 'red', 'rebeccapurple', 'transparent',
  ])('accepts %p', (text) => {
    expect(isDrawableColor(text)).toBe(true);
  });

  // The last entry is cut to 80 characters, "rgb(" and 76 ones, so it has neither commas nor a
  // closing bracket.
  it.each([
    '', '#', '#ab', '#abcde', '#0c831g', '0c831f', 'Red', 'RGB(1,2,3)', 'rgb(1,2)', 'rgb(1,2,3', 'hsl(1, 2, 3)',
    'hsl(1, 2%, 3%, 0.5)', 'not-a-colour', ' #0c831f', 'url(x)',
    `rgb(${'1'.repeat(5000)}, 2, 3)`.slice(0, 80),
  ])('refuses %p', (text) => {
    expect(isDrawableColor(text)).toBe(false);
  });
});
