/*
 * Pins the texts of a delivery tier in the cart and at checkout: case and outer spaces do not
 * matter for known tiers, and an empty tier reads as 3-4 days.
 */
import { formatCheckoutDeliveryLabel, formatDeliveryLabel } from '../delivery-label';

it.each([
  ['60 MIN', 'Delivery in 60 Minutes', 'Delivery in 60 mins'],
  [' tomorrow ', 'Delivery Tomorrow', 'Delivery by tomorrow'],
  ['', 'Delivery in 3-4 Days', 'Delivery in 3-4 days'],
  ['3–4 days', 'Delivery in 3-4 Days', 'Delivery in 3-4 days'],
  ['Same Day', 'Delivery in Same Day', 'Delivery in Same Day'],
])('the tier %p reads "%s" in the cart and "%s" at checkout', (tier, cart, checkout) => {
  expect(formatDeliveryLabel(tier)).toBe(cart);
  expect(formatCheckoutDeliveryLabel(tier)).toBe(checkout);
});
