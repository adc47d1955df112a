/*
 * Checks how five stored values, ordered pincode, address, latitude, longitude and tier, become
 * one location record.
 */
import { readStoredLocation } from '@/location/location-record';

describe('readStoredLocation', () => {
  it.each<[string, unknown, unknown, { lat?: number; lng?: number }]>([
    ['a sound point', '28.6304', '77.2777', { lat: 28.6304, lng: 77.2777 }],
    ['the edges of the range', '-90', '180', { lat: -90, lng: 180 }],
    ['a latitude beyond 90, which drops the pair', '90.1', '77.2', {}],
    ['a longitude beyond 180', '28.6', '-180.5', {}],
    ['1e308', '1e308', '77.2', {}],
    ['hex text', '0x1A', '77.2', {}],
    ['"Infinity"', '28.6', 'Infinity', {}],
    ['a number where text is stored', 28.6, '77.2', {}],
  ])('%s', (_label, lat, lng, point) => {
    const stored = readStoredLocation(['110092', ' Laxmi Nagar ', lat, lng, '60 MIN']);
    // One bad coordinate removes both, while the trimmed address, the pincode and the tier stay.
    // toEqual treats an undefined property like an absent one.
    expect(stored).toEqual({ address: 'Laxmi Nagar', pincode: '110092', tier: '60 MIN', lat: undefined, lng: undefined, ...point });
  });
});
