/*
 * Pins the identity text, and that the web build sends no header carrying it.
 */
import { SERVICE_IDENTITY_HEADERS, SERVICE_USER_AGENT } from '../config';

it('leaves the User-Agent to the browser, which would ask cross-origin servers first about an own one', () => {
  expect(SERVICE_USER_AGENT).toBe('DorvikCustomerApp/1.0 (https://dorvik.in)');
  expect(SERVICE_IDENTITY_HEADERS).toEqual({});
});
