/*
 * Checks what becomes of an address the map view wants to go to: it loads inside the view, opens
 * outside it, or is refused. The decision depends on the address and on the list of pages that
 * belong to the map.
 */
import { mapNavigation } from '../map-navigation';

const SITE_PAGE = 'https://dorvik.in/app-map.php?lat=28.6&lng=77.2&v=4';
const BUILT_IN_BASE = 'https://dorvik.in/';
const PAGES = [SITE_PAGE, BUILT_IN_BASE];

// Host case, query and fragment do not matter for a match, but scheme, host and path do. The path
// /app-map.php.evil/x begins like the map page and still opens outside, so comparing prefixes
// would not be enough. Script, data and file addresses are refused, as is text that cannot be
// parsed.
it.each([
  ['the site map page itself', SITE_PAGE, 'load'],
  ['the site map page with another centre and a fragment', 'https://DORVIK.in/app-map.php?lat=1&lng=2#x', 'load'],
  ['the built-in page base', 'https://dorvik.in/', 'load'],
  ['about:blank', 'about:blank', 'load'],
  ['about:srcdoc', 'about:srcdoc', 'load'],
  ["the map maker's logo link", 'https://maps.google.com/maps?ll=28.6,77.2&z=17', 'open-outside'],
  ['the terms link (target=_blank)', 'https://www.google.com/intl/en_IN/help/terms_maps.html', 'open-outside'],
  ['another page of the store', 'https://dorvik.in/app-map.php.evil/x', 'open-outside'],
  ['the same path on another host', 'https://evil.example/app-map.php', 'open-outside'],
  ['plain http', 'http://dorvik.in/app-map.php', 'open-outside'],
  ['a phone number', 'tel:01100000000', 'open-outside'],
  ['an intent address', 'intent://maps#Intent;scheme=geo;package=com.google.android.apps.maps;end', 'open-outside'],
  ['a UPI link', 'upi://pay?pa=x@upi', 'open-outside'],
  ['a script address', 'javascript:alert(1)', 'refuse'],
  ['inline data', 'data:text/html,<b>x</b>', 'refuse'],
  ['a local file', 'file:///sdcard/x.html', 'refuse'],
  ['not an address', '::::', 'refuse'],
])('%s → %s', (_name, url, expected) => {
  expect(mapNavigation(url, PAGES)).toBe(expected);
});
