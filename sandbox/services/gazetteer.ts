/**
 * A small gazetteer of Indian places with real pincodes and points. The stand-ins for the map
 * services answer from it; the flags give some places the quirks the app must cope with.
 */
export interface Place {
  id: string;
  name: string;
  kind: 'sublocality' | 'landmark';
  /** City or town (Google "locality"). */
  city: string;
  district: string;
  state: string;
  pincode: string;
  lat: number;
  lng: number;
  /** Google reverse results carry no postal code (and the address text no pincode). */
  googleNoPostal?: boolean;
  /** Google results carry the pincode only inside the address text, not as a component. */
  googlePinInTextOnly?: boolean;
  /** Google knows nothing here (ZERO_RESULTS), so the app must fall back to Nominatim. */
  googleBlind?: boolean;
  /** Google answers this place only after 2.5 s, beyond the app's reverse time limit. */
  googleSlow?: boolean;
  /** Google has no street address here: its reverse reply leads with a plus code, then the city and the pincode. */
  googleNoStreet?: boolean;
  /** Nominatim's reverse reply for this place has no postcode. */
  osmNoPostcode?: boolean;
  /** Nominatim's reply names the pincode in `display_name` only, not as the address's postcode. */
  osmPostcodeInNameOnly?: boolean;
  aliases?: string[];
}

const DELHI = { city: 'New Delhi', district: 'Delhi', state: 'Delhi' };
const EAST_DELHI = { city: 'New Delhi', district: 'East Delhi', state: 'Delhi' };

export const PLACES: readonly Place[] = [
  { id: 'shakarpur', name: 'Shakarpur', kind: 'sublocality', ...EAST_DELHI, pincode: '110092', lat: 28.6326, lng: 77.2795, aliases: ['shakarpur khas'] },
  { id: 'laxmi-nagar', name: 'Laxmi Nagar', kind: 'sublocality', ...EAST_DELHI, pincode: '110092', lat: 28.6304, lng: 77.2773, aliases: ['lakshmi nagar'] },
  { id: 'preet-vihar', name: 'Preet Vihar', kind: 'sublocality', ...EAST_DELHI, pincode: '110092', lat: 28.6415, lng: 77.295 },
  { id: 'mayur-vihar-1', name: 'Mayur Vihar Phase 1', kind: 'sublocality', ...EAST_DELHI, pincode: '110091', lat: 28.6046, lng: 77.2947, googleNoPostal: true, aliases: ['mayur vihar'] },
  { id: 'connaught-place', name: 'Connaught Place', kind: 'sublocality', ...DELHI, district: 'New Delhi', pincode: '110001', lat: 28.6315, lng: 77.2167, aliases: ['cp', 'rajiv chowk'] },
  { id: 'india-gate', name: 'India Gate', kind: 'landmark', ...DELHI, district: 'New Delhi', pincode: '110001', lat: 28.6129, lng: 77.2295 },
  { id: 'karol-bagh', name: 'Karol Bagh', kind: 'sublocality', ...DELHI, district: 'Central Delhi', pincode: '110005', lat: 28.6519, lng: 77.1909, googlePinInTextOnly: true },
  { id: 'chandni-chowk', name: 'Chandni Chowk', kind: 'sublocality', ...DELHI, district: 'Central Delhi', pincode: '110006', lat: 28.6506, lng: 77.2303 },
  { id: 'lajpat-nagar', name: 'Lajpat Nagar', kind: 'sublocality', ...DELHI, district: 'South East Delhi', pincode: '110024', lat: 28.5677, lng: 77.2433 },
  { id: 'hauz-khas', name: 'Hauz Khas', kind: 'sublocality', ...DELHI, district: 'South Delhi', pincode: '110016', lat: 28.5494, lng: 77.2001 },
  { id: 'saket', name: 'Saket', kind: 'sublocality', ...DELHI, district: 'South Delhi', pincode: '110017', lat: 28.5245, lng: 77.2066 },
  { id: 'dwarka-10', name: 'Dwarka Sector 10', kind: 'sublocality', ...DELHI, district: 'South West Delhi', pincode: '110075', lat: 28.5823, lng: 77.05, aliases: ['dwarka'] },
  { id: 'rohini-3', name: 'Rohini Sector 3', kind: 'sublocality', ...DELHI, district: 'North West Delhi', pincode: '110085', lat: 28.7383, lng: 77.0822, aliases: ['rohini'] },
  { id: 'noida-18', name: 'Sector 18', kind: 'sublocality', city: 'Noida', district: 'Gautam Buddha Nagar', state: 'Uttar Pradesh', pincode: '201301', lat: 28.5708, lng: 77.3261, aliases: ['noida sector 18', 'atta market'] },
  { id: 'noida-62', name: 'Sector 62', kind: 'sublocality', city: 'Noida', district: 'Gautam Buddha Nagar', state: 'Uttar Pradesh', pincode: '201309', lat: 28.627, lng: 77.365, googleBlind: true, aliases: ['noida sector 62'] },
  { id: 'indirapuram', name: 'Indirapuram', kind: 'sublocality', city: 'Ghaziabad', district: 'Ghaziabad', state: 'Uttar Pradesh', pincode: '201014', lat: 28.646, lng: 77.3695 },
  { id: 'gurugram', name: 'Gurugram Sadar', kind: 'sublocality', city: 'Gurugram', district: 'Gurugram', state: 'Haryana', pincode: '122001', lat: 28.4595, lng: 77.0266, aliases: ['gurgaon'] },
  { id: 'cyber-city', name: 'DLF Cyber City', kind: 'landmark', city: 'Gurugram', district: 'Gurugram', state: 'Haryana', pincode: '122002', lat: 28.495, lng: 77.0895, aliases: ['cyber hub'] },
  { id: 'faridabad', name: 'Faridabad Sector 15', kind: 'sublocality', city: 'Faridabad', district: 'Faridabad', state: 'Haryana', pincode: '121007', lat: 28.3949, lng: 77.3244 },
  { id: 'chandigarh-17', name: 'Sector 17', kind: 'sublocality', city: 'Chandigarh', district: 'Chandigarh', state: 'Chandigarh', pincode: '160017', lat: 30.7398, lng: 76.7827, googleSlow: true, aliases: ['chandigarh sector 17'] },
  { id: 'jaipur', name: 'MI Road', kind: 'sublocality', city: 'Jaipur', district: 'Jaipur', state: 'Rajasthan', pincode: '302001', lat: 26.9124, lng: 75.7873 },
  { id: 'hawa-mahal', name: 'Hawa Mahal', kind: 'landmark', city: 'Jaipur', district: 'Jaipur', state: 'Rajasthan', pincode: '302002', lat: 26.9239, lng: 75.8267 },
  { id: 'lucknow', name: 'Hazratganj', kind: 'sublocality', city: 'Lucknow', district: 'Lucknow', state: 'Uttar Pradesh', pincode: '226001', lat: 26.8467, lng: 80.9462 },
  { id: 'ahmedabad', name: 'Navrangpura', kind: 'sublocality', city: 'Ahmedabad', district: 'Ahmedabad', state: 'Gujarat', pincode: '380009', lat: 23.0365, lng: 72.5611 },
  { id: 'mumbai-fort', name: 'Fort', kind: 'sublocality', city: 'Mumbai', district: 'Mumbai City', state: 'Maharashtra', pincode: '400001', lat: 18.9388, lng: 72.8354, aliases: ['mumbai fort'] },
  { id: 'gateway', name: 'Gateway of India', kind: 'landmark', city: 'Mumbai', district: 'Mumbai City', state: 'Maharashtra', pincode: '400001', lat: 18.922, lng: 72.8347 },
  { id: 'bandra', name: 'Bandra West', kind: 'sublocality', city: 'Mumbai', district: 'Mumbai Suburban', state: 'Maharashtra', pincode: '400050', lat: 19.0596, lng: 72.8295, aliases: ['bandra'] },
  { id: 'andheri', name: 'Andheri West', kind: 'sublocality', city: 'Mumbai', district: 'Mumbai Suburban', state: 'Maharashtra', pincode: '400058', lat: 19.1364, lng: 72.8296, aliases: ['andheri'] },
  { id: 'pune', name: 'Pune Camp', kind: 'sublocality', city: 'Pune', district: 'Pune', state: 'Maharashtra', pincode: '411001', lat: 18.5204, lng: 73.8567 },
  { id: 'shivajinagar', name: 'Shivajinagar', kind: 'sublocality', city: 'Pune', district: 'Pune', state: 'Maharashtra', pincode: '411005', lat: 18.5308, lng: 73.8475 },
  { id: 'bengaluru-gpo', name: 'MG Road', kind: 'sublocality', city: 'Bengaluru', district: 'Bengaluru Urban', state: 'Karnataka', pincode: '560001', lat: 12.9756, lng: 77.6066, aliases: ['bangalore', 'mahatma gandhi road'] },
  { id: 'koramangala', name: 'Koramangala', kind: 'sublocality', city: 'Bengaluru', district: 'Bengaluru Urban', state: 'Karnataka', pincode: '560034', lat: 12.9352, lng: 77.6245, osmPostcodeInNameOnly: true },
  { id: 'indiranagar', name: 'Indiranagar', kind: 'sublocality', city: 'Bengaluru', district: 'Bengaluru Urban', state: 'Karnataka', pincode: '560038', lat: 12.9784, lng: 77.6408, googleNoStreet: true },
  { id: 'chennai', name: 'T. Nagar', kind: 'sublocality', city: 'Chennai', district: 'Chennai', state: 'Tamil Nadu', pincode: '600017', lat: 13.0418, lng: 80.2341, aliases: ['t nagar', 'thyagaraya nagar'] },
  { id: 'hyderabad', name: 'Banjara Hills', kind: 'sublocality', city: 'Hyderabad', district: 'Hyderabad', state: 'Telangana', pincode: '500034', lat: 17.4156, lng: 78.4347 },
  { id: 'kolkata', name: 'BBD Bagh', kind: 'sublocality', city: 'Kolkata', district: 'Kolkata', state: 'West Bengal', pincode: '700001', lat: 22.5726, lng: 88.3505, aliases: ['dalhousie'] },
  { id: 'salt-lake', name: 'Salt Lake Sector V', kind: 'sublocality', city: 'Kolkata', district: 'North 24 Parganas', state: 'West Bengal', pincode: '700091', lat: 22.5735, lng: 88.4331, osmNoPostcode: true, aliases: ['salt lake', 'bidhannagar'] },
];

/** India's bounding box: points outside it are "nowhere" for every stand-in. */
export function inIndia(lat: number, lng: number): boolean {
  return lat >= 6 && lat <= 37.5 && lng >= 68 && lng <= 97.5;
}

/** Great-circle distance by the haversine formula; never NaN for finite points. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const raw =
    Math.sin(((bLat - aLat) * rad) / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLng - aLng) * rad) / 2) ** 2;
  // Rounding can carry the term just past 1 for antipodal points (half the earth apart), where
  // sqrt(1 - h) would be NaN and every distance check against it false.
  const h = Math.min(1, Math.max(0, raw));
  return 12742 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Nearest place (landmarks included) with its distance; reverse lookups use it. */
export function nearestPlace(lat: number, lng: number): { place: Place; km: number } {
  let best = { place: PLACES[0], km: Infinity };
  for (const place of PLACES) {
    const km = distanceKm(lat, lng, place.lat, place.lng);
    if (km < best.km) best = { place, km };
  }
  return best;
}

/** Within this distance a reverse lookup names the locality; beyond it only the city. */
export const LOCALITY_RADIUS_KM = 6;

function words(text: string): string {
  return ` ${text.toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim()} `;
}

/** True when the typed text starts a word of `name` ("band" → "Bandra West", "west" too). */
function startsAWord(name: string, typed: string): boolean {
  const t = typed.trim();
  return t.length >= 2 && name.includes(` ${t}`);
}

/**
 * Places a free-text query names, best first: a place whose name or alias appears in the text
 * scores highest, then one whose city appears, then one whose pincode appears; among equal
 * scores the one nearest `bias` comes first. Empty when nothing matches.
 */
export function searchPlaces(query: string, limit = 6, bias?: { lat: number; lng: number }): Place[] {
  const text = words(query);
  if (!text.trim()) return [];
  const scored: { place: Place; score: number; km: number }[] = [];
  for (const place of PLACES) {
    let score = 0;
    for (const name of [place.name, ...(place.aliases ?? [])]) {
      const w = words(name);
      if (text.includes(w)) score = Math.max(score, 100 + w.length);
      else if (startsAWord(w, text)) score = Math.max(score, 60 + text.length);
    }
    const city = words(place.city);
    if (text.includes(city) || startsAWord(city, text)) score += 20;
    if (text.includes(` ${place.pincode} `)) score += 50;
    if (score > 0) scored.push({ place, score, km: bias ? distanceKm(bias.lat, bias.lng, place.lat, place.lng) : 0 });
  }
  return scored
    .sort((a, b) => b.score - a.score || a.km - b.km)
    .slice(0, limit)
    .map((entry) => entry.place);
}

/** Cities of the gazetteer whose name starts with (or appears in) the text. */
export function searchCities(query: string): string[] {
  const text = words(query);
  if (text.trim().length < 2) return [];
  const cities = [...new Set(PLACES.map((p) => p.city))];
  return cities.filter((city) => startsAWord(words(city), text) || text.includes(words(city)));
}

export function placesInCity(city: string): Place[] {
  return PLACES.filter((p) => p.city === city);
}

export function placeById(id: string): Place | undefined {
  return PLACES.find((p) => p.id === id);
}
