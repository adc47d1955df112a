const EARTH_DIAMETER_M = 12742000;

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Haversine distance in metres between two points given in degrees. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLng = toRad(lng2 - lng1);
  // Rounding can push the term a hair past 1 for antipodal points, and sqrt(1 - h) would be NaN.
  const raw = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLng / 2) ** 2;
  const h = Math.min(1, Math.max(0, raw));
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}
