/*
 * Pins the exact wording of the home header with two tables, one for the delivery headline and one
 * for the address line. Each row runs as its own test with no setup or shared state.
 */
import { deliveryParts, headerAddressLine } from '@/home/home-header-text';

// The checks run in order: a badge with a day word but no number, like "SAME DAY", ends at "3-4
// days", while "EXPRESS" has no day word and ends at "60 mins". The finding flag counts only when
// the badge is blank.
it.each([
  ['TOMORROW', false, 'Delivery ', 'tomorrow'],
  ['Tomorrow by 9', false, 'Delivery ', 'tomorrow'],
  ['60 MIN', false, 'Delivery in ', '60 mins'],
  ['30min', false, 'Delivery in ', '30 mins'],
  ['3-4 DAYS', false, 'Delivery in ', '3-4 days'],
  ['3–4 days', false, 'Delivery in ', '3-4 days'],
  ['2-3 DAYS', false, 'Delivery in ', '2-3 days'],
  ['5 - 7 days', false, 'Delivery in ', '5-7 days'],
  ['1 DAY', false, 'Delivery in ', '1 days'],
  ['SAME DAY', false, 'Delivery in ', '3-4 days'],
  ['EXPRESS', false, 'Delivery in ', '60 mins'],
  ['', false, 'Delivery in ', '60 mins'],
  [undefined, false, 'Delivery in ', '60 mins'],
  ['', true, 'Finding delivery...', ''],
  ['60 MIN', true, 'Delivery in ', '60 mins'],
])('deliveryParts(%p, finding %p) → %p %p', (badge, finding, lead, time) => {
  expect(deliveryParts(badge, finding)).toEqual({ lead, time });
});

// Whitespace, line breaks included, collapses before the emptiness test, so a blank address gives
// way to the pincode.
it.each([
  ['  B-12,\n Shakarpur   Main Road ', '110092', false, 'B-12, Shakarpur Main Road'],
  ['', '110092', true, 'Pincode 110092'],
  ['   ', '', true, 'Detecting location...'],
  ['', '', false, 'Select your location'],
  [undefined, undefined, false, 'Select your location'],
])('headerAddressLine(%p, %p, %p) → %p', (address, pincode, finding, line) => {
  expect(headerAddressLine(address, pincode, finding)).toBe(line);
});
