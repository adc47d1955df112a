/*
 * Checks the text chosen for an error: its own message or a plain string comes first, and a blank
 * or absent one gives way to the fallback or, without one, to "Request failed".
 */
import { ApiError, errorMessage } from '../api-messages';

it.each([
  ['an error with a message', new ApiError('Server busy', 503), undefined, 'Server busy'],
  ['a blank message', new Error('  '), undefined, 'Request failed'],
  ['a blank message, with a fallback', new Error('  '), 'Try again', 'Try again'],
  ['a text', 'Offline', 'Try again', 'Offline'],
  ['nothing', undefined, 'Orders load nahi ho paye', 'Orders load nahi ho paye'],
])('errorMessage of %s', (_what, error, fallback, expected) => {
  expect(errorMessage(error, fallback)).toBe(expected);
});
