/*
 * Checks how the checkout form takes in a found location and a signed-in user without losing what
 * was typed. A non-empty incoming value wins and an empty one leaves the field alone; editing ends
 * only when the location brings both an address and a full pincode.
 */
import { withLocation, withUser, type CheckoutForm } from '../use-checkout-form';

const form: CheckoutForm = { name: 'Typed', mobile: '9000000000', address: 'Typed road', pincode: '400001', editing: true, paymentMode: 'cod' };

it.each([
  ['a full location takes both fields and ends editing', '12 Main Road', '110092', { address: '12 Main Road', pincode: '110092', editing: false }],
  ['an empty address keeps the typed one and editing', '', '110092', { address: 'Typed road', pincode: '110092', editing: true }],
  ['a short pincode is taken but editing goes on', '12 Main Road', '11009', { address: '12 Main Road', pincode: '11009', editing: true }],
  ['an empty pincode keeps the typed one', '12 Main Road', '', { address: '12 Main Road', pincode: '400001', editing: true }],
])('%s', (_, address, pincode, expected) => {
  // Spread over the form, a row also pins the fields it does not name, such as the name and the
  // payment mode, as unchanged.
  expect(withLocation(form, address, pincode)).toEqual({ ...form, ...expected });
});

it('takes a non-empty name and phone of a new user, filtered, and keeps the typed ones otherwise', () => {
  expect(withUser(form, { name: 'Asha', phone: '+91 98765 43210' })).toMatchObject({ name: 'Asha', mobile: '9876543210' });
  expect(withUser(form, { name: '', phone: '' })).toMatchObject({ name: 'Typed', mobile: '9000000000' });
  expect(withUser(form, null)).toEqual(form);
});
