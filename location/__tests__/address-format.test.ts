/*
 * Checks the text, ranking and distance helpers behind address lookups by passing literal input
 * and comparing the returned value. No mock, clock or network takes part, so a failure points at
 * the helper's own rule. Several rows sit on both sides of a limit, such as 25 and 26 characters,
 * and have to change together with it. Where order decides, the expected result is placed so that
 * a mere tie could not produce it.
 */
import { extractPincode, formatAddress } from '@/location/address-format';
import { buildForwardQueries } from '@/location/forward-geocoding';
import { distanceMeters } from '@/location/distance';
import { pickBestForwardResult, pickBestResult, type GoogleGeocodeResult } from '@/location/result-ranking';

const postal = (name: string) => ({ long_name: name, types: ['postal_code'] });

describe('extractPincode', () => {
  // A postal_code component is returned as it stands, blanks included, and wins over the text. In
  // the text, six digits need a word boundary on both sides: 98110092345 contains 110092 but is
  // one run of eleven digits, so the search goes on to 560001. Converting other values to text
  // would throw on the object whose toString is 1.
  it.each([
    ['postal code component wins over the text', [postal('110001')], 'Laxmi Nagar 110092', '110001'],
    ['component name taken unchanged', [postal(' 1100 01')], '', ' 1100 01'],
    ['six digits as a word', [], 'Laxmi Nagar, Delhi 110092', '110092'],
    ['six digits after punctuation', [], 'Sector 5,201301,UP', '201301'],
    ['seven digits are no pincode', [], 'Plot 1100921', ''],
    ['digits glued to letters', [], 'Block A110092', ''],
    ['digits glued to an underscore', [], 'ref_110092', ''],
    ['the first word-bounded run after a rejected one', [], 'Call 98110092345, pin 560001', '560001'],
    ['nothing', undefined, undefined, ''],
    ['a number is no text, so 1234567 yields nothing', [], 1234567, ''],
    ['nor does a list that reads as ",,110092"', [], [[], [], '110092'], ''],
    ['nor an object with its own toString', [], { toString: 1 }, ''],
  ])('%s', (_label, components, text, expected) => {
    expect(extractPincode(components, text)).toBe(expected);
  });
});

describe('formatAddress', () => {
  const comps = [
    { long_name: '12', types: ['street_number'] },
    { long_name: ' Vikas Marg ', types: ['route'] },
    { long_name: 'Laxmi Nagar', types: ['sublocality_level_1', 'sublocality'] },
    { long_name: 'New Delhi', types: ['locality'] },
    { long_name: 'Delhi', types: ['administrative_area_level_1'] },
    postal('110092'),
  ];
  const built = '12, Vikas Marg, Laxmi Nagar, New Delhi, Delhi, 110092';

  // Cleaning cuts a trailing ", India" in upper or lower case. "Laxmi Nagar, Delhi 110092" then
  // has 25 characters and loses to the 53 of the built address; one more comma makes 26, which is
  // returned without that comparison.
  it.each([
    ['25 characters after cleaning are still compared', 'Laxmi Nagar, Delhi 110092, India', built],
    ['26 characters are taken at once', 'Laxmi Nagar, Delhi, 110092, INDIA', 'Laxmi Nagar, Delhi, 110092'],
    ['an empty formatted address gives the built one', undefined, built],
    ['only ", India" with its blank is cut', 'Rajpath Area, Central Delhi,India', 'Rajpath Area, Central Delhi,India'],
  ])('%s', (_label, formatted, expected) => {
    expect(formatAddress(comps, formatted)).toBe(expected);
  });

  it('keeps the cleaned text when the built address is not longer', () => {
    expect(formatAddress([{ long_name: 'Delhi', types: ['locality'] }], 'Laxmi Nagar, india')).toBe('Laxmi Nagar');
  });

  it('tries the types of a slot in order and skips empty names', () => {
    const list = [
      { long_name: '', types: ['subpremise'] },
      { long_name: 'Flat 4', types: ['floor'] },
      { long_name: 'Gaur Tower', types: ['establishment'] },
      { long_name: 'Noida', types: ['administrative_area_level_2'] },
    ];
    expect(formatAddress(list, '')).toBe('Flat 4, Gaur Tower, Noida');
  });

  it('survives damaged components', () => {
    expect(formatAddress('nonsense', 'Short')).toBe('Short');
    expect(formatAddress([null, { types: 'x' }], undefined)).toBe('');
  });
});

describe('result ranking', () => {
  const r = (formatted_address: string, types: string[] = [], components: object[] = []): GoogleGeocodeResult => ({
    formatted_address,
    types,
    address_components: components,
  });

  it('keeps the earliest of equal reverse scores and the first when all score 0', () => {
    // Both have four characters and the same type, so their scores tie and position decides. toBe
    // compares identity, which also tells the two equal empty objects below apart.
    const a = r('abcd', ['route']);
    const b = r('wxyz', ['route']);
    expect(pickBestResult([a, b])).toBe(a);
    const empty = [{}, {}];
    expect(pickBestResult(empty)).toBe(empty[0]);
    expect(pickBestResult([])).toBeUndefined();
  });

  it('prefers a street address to a longer plain line in reverse', () => {
    const long = r('x'.repeat(300), ['political']);
    const street = r('12 Vikas Marg', ['street_address']);
    expect(pickBestResult([long, street])).toBe(street);
  });

  it('counts only the exact sublocality type', () => {
    const numbered = r('abc', ['sublocality_level_1']);
    const exact = r('abc', ['sublocality']);
    expect(pickBestResult([numbered, exact])).toBe(exact);
  });

  it('ranks forward results by the typed pincode and keeps ties in order', () => {
    const other = r('Main Road, 110001', ['route']);
    const same = r('Main Road, 110092', ['route']);
    expect(pickBestForwardResult([other, same], '110092')).toBe(same);
    // Without a 6-digit pincode both score the same: the first wins.
    expect(pickBestForwardResult([other, same], '11009')).toBe(other);
  });

  it('lets a later forward result beat a first one pushed below zero', () => {
    // The contradicting 560001 lowers the first score. A search that started from a best score of
    // zero could leave noPin unable to win and return the wrong area.
    const wrongPin = r('Road', [], [postal('560001')]);
    const noPin = r('Road');
    expect(pickBestForwardResult([wrongPin, noPin], '110092')).toBe(noPin);
  });
});

describe('buildForwardQueries', () => {
  // The order is text with pincode, text alone, pincode alone; a part that is too short drops its
  // queries. The pincode keeps its digits and is cut to six: "11 00-92 7" becomes 1100927, then
  // 110092. In the last row text and pincode yield the same query, which is listed once.
  it.each([
    ['  Laxmi Nagar ', '110092', ['Laxmi Nagar, 110092, India', 'Laxmi Nagar, India', '110092, India']],
    ['Nagar', '110092', ['110092, India']],
    ['Laxmi Nagar', '1100', ['Laxmi Nagar, India']],
    ['Nagar', '1100', []],
    ['Laxmi Nagar', '11 00-92 7', ['Laxmi Nagar, 110092, India', 'Laxmi Nagar, India', '110092, India']],
    ['110092', '110092', ['110092, 110092, India', '110092, India']],
  ])('%j with %j', (text, pincode, expected) => {
    expect(buildForwardQueries(text, pincode)).toEqual(expected);
  });
});

describe('distanceMeters', () => {
  it('measures a degree of latitude on the 6371 km sphere', () => {
    expect(distanceMeters(28, 77, 29, 77)).toBeCloseTo(111194.93, 1);
    expect(distanceMeters(28.6, 77.2, 28.6, 77.2)).toBe(0);
  });

  // Points where rounding lifts the haversine term just past 1.
  it.each([
    [8, 1.5, -8, -178.5],
    [-32.4, 60.3, 32.4, -119.7],
    [51.3, 142.4, -51.3, -37.6],
  ])('gives half the earth, not NaN, for the antipodes (%d, %d) and (%d, %d)', (lat1, lng1, lat2, lng2) => {
    // Half the circumference is about 20015087 m. Without a cap at 1, an inverse sine or the root
    // of 1 minus the term would be NaN.
    expect(distanceMeters(lat1, lng1, lat2, lng2)).toBeCloseTo(Math.PI * 6371000, 0);
  });
});
