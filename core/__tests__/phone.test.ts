/*
 * Two tables pin how phone text is reduced to at most ten ASCII digits, and that the number check
 * does no such clean-up itself.
 */
import { filterPhone, isMobileNumber } from '../phone';

describe('filterPhone', () => {
  // The twelve digits of '919876543210' lose their 91; the eleven of '91987654321' keep it and are
  // cut to '9198765432'.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['98765-432', '98765432'],
    // an eleventh digit typed on a full field that starts with 91 changes nothing
    ['91987654321', '9198765432'],
    ['98765432101', '9876543210'],
    ['1234567890123', '1234567890'],
    ['abc', ''],
    ['٩٨٧', ''],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(filterPhone(input)).toBe(expected);
  });
});

describe('isMobileNumber', () => {
  it.each([
    ['9876543210', true],
    ['987654321', false],
    ['98765432a0', false],
    [' 9876543210', false],
  ])('%j is %s', (input, expected) => {
    expect(isMobileNumber(input)).toBe(expected);
  });
});
