/*
 * Checks that relative addresses and the page's own origin count as same-origin, and another host
 * as cross-origin.
 */
import { isCrossOrigin } from '../runtime';

it.each([
  ['/api/customer.php?route=orders', false],
  [`${window.location.origin}/api/customer.php`, false],
  ['https://dorvik.in/api/customer.php', true],
])('a request to %p leaves the page origin: %p', (url, cross) => {
  expect(isCrossOrigin(url)).toBe(cross);
});
