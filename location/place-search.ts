/*
 * Turns typed text into a short list of places in India, and later turns the chosen entry into a
 * point with an address and pincode. fetchPlaceSuggestions asks Google first and goes to Nominatim
 * only when no readable reply came; both replies are reduced to the same suggestion shape. The
 * suggestion's id then decides how resolvePlaceSuggestion works: a Nominatim id already holds the
 * coordinates and needs no request, while a Google id costs a details request. Replies are handled
 * as unknown data, so unusable entries are dropped and missing texts become empty strings.
 */
import { GOOGLE_MAPS_KEY, SERVICE_BASES } from '@/core/config';
import { serializeForm, type FormParams } from '@/core/form-encoding';
import { finiteNumber, isRecord, textOrNumber } from '@/core/guards';

import { findPincodeWord, stripIndia } from './address-format';
import { readLatitude, readLongitude } from './coordinates';
import type { Point } from './forward-geocoding';
import { fetchJson, nominatimHeaders, percentEncode } from './geo-requests';

/**
 * Place suggestions for the search field: Google Places autocomplete biased to the map, with a
 * Nominatim search when Google cannot be reached. No operation here ever fails.
 */
export interface PlaceSuggestion {
  /**
   * Either Google's place identifier or `osm:` followed by the hit's identifier and coordinates;
   * resolvePlaceSuggestion tells them apart by that prefix.
   */
  id: string;
  title: string;
  subtitle: string;
  description: string;
  types: string[];
}

export interface ResolvedPlace extends Point {
  address: string;
  pincode: string;
}

/** A resolved suggestion as handed to the owner of the field. */
export interface ChosenPlace extends ResolvedPlace {
  label: string;
}

export type SuggestionIcon = 'business' | 'city' | 'pin' | 'area';

export const MIN_QUERY_LENGTH = 2;
/**
 * Counts accepted suggestions. The Nominatim request repeats the number as `limit=6`, so raising
 * it here alone brings no more entries from there.
 */
export const MAX_SUGGESTIONS = 6;
const REQUEST_MS = 7000;
const BIAS_RADIUS_M = '80000';
const OSM_PREFIX = 'osm:';

/**
 * Anything but a string becomes empty, which lets callers chain alternatives with `||`.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];

function googleUrl(path: string, params: FormParams): string {
  return `${SERVICE_BASES.googleMapsApi}${path}?${serializeForm(params)}`;
}

export function autocompleteUrl(input: string, bias?: Point): string {
  const params: FormParams = [
    ['input', input],
    ['key', GOOGLE_MAPS_KEY],
    ['components', 'country:in'],
    ['language', 'en'],
  ];
  // The bias only favours places near the point; the country component above is what restricts
  // results.
  if (bias) params.push(['location', `${bias.lat},${bias.lng}`], ['radius', BIAS_RADIUS_M]);
  return googleUrl('/maps/api/place/autocomplete/json', params);
}

export function placeDetailsUrl(placeId: string): string {
  return googleUrl('/maps/api/place/details/json', [
    ['place_id', placeId],
    ['key', GOOGLE_MAPS_KEY],
    ['fields', 'geometry,formatted_address,address_components'],
    ['language', 'en'],
  ]);
}

export function osmSearchUrl(input: string): string {
  return `${SERVICE_BASES.nominatim}/search?format=json&q=${percentEncode(`${input}, India`)}&limit=6&countrycodes=in&addressdetails=0`;
}

/** One Google prediction as a suggestion; absent when it has no place identifier. */
export function fromPrediction(value: unknown): PlaceSuggestion | undefined {
  if (!isRecord(value)) return undefined;
  const id = text(value.place_id);
  if (!id) return undefined;
  const description = text(value.description);
  const formatting = isRecord(value.structured_formatting) ? value.structured_formatting : {};
  // Stands in for the title when Google sends no main text: "Saket, New Delhi" gives "Saket".
  const firstPart = description.split(',')[0] ?? '';
  return {
    id,
    title: text(formatting.main_text) || firstPart,
    subtitle: text(formatting.secondary_text) || description,
    description,
    types: textList(value.types),
  };
}

/** A coordinate as Nominatim writes it (decimal text) or a number, within its range; empty for anything else. */
function coordinateText(value: unknown, read: (value: unknown) => number | undefined): string {
  if (read(value) === undefined) return '';
  // Stays text because it becomes part of an identifier; an accepted 0 becomes "0", which is not
  // empty and so passes the caller's check.
  return typeof value === 'string' ? value.trim() : String(value);
}

/** One Nominatim hit as a suggestion whose identifier carries its point. */
export function fromOsmHit(value: unknown): PlaceSuggestion | undefined {
  if (!isRecord(value)) return undefined;
  const lat = coordinateText(value.lat, readLatitude);
  const lon = coordinateText(value.lon, readLongitude);
  if (!lat || !lon) return undefined;
  const name = text(value.display_name);
  const parts = name.split(',').map((p) => p.trim());
  // The two parts after the title: "Hauz Khas, South Delhi, Delhi, India" gives "South Delhi,
  // Delhi". A name without commas leaves this empty, and the subtitle falls back to the whole
  // name.
  const rest = parts.slice(1, 3).filter(Boolean).join(', ');
  // fromOsmId splits the identifier at colons and reads the third and fourth pieces, so colons are
  // removed from the place identifier. Place 123 at 28.6, 77.2 gives "osm:123:28.6:77.2"; a
  // missing place identifier leaves the second piece empty and the coordinates keep their
  // positions.
  return {
    id: `${OSM_PREFIX}${(textOrNumber(value.place_id) ?? '').replace(/:/g, '')}:${lat}:${lon}`,
    title: parts[0] ?? '',
    subtitle: rest || name,
    description: name,
    types: [text(value.type) || 'area'],
  };
}

function collect(list: unknown, read: (value: unknown) => PlaceSuggestion | undefined): PlaceSuggestion[] {
  const out: PlaceSuggestion[] = [];
  if (!Array.isArray(list)) return out;
  for (const item of list) {
    // Checked against accepted entries, so unreadable ones use up no place in the list.
    if (out.length >= MAX_SUGGESTIONS) break;
    const suggestion = read(item);
    if (suggestion) out.push(suggestion);
  }
  return out;
}

export async function fetchOsmSuggestions(input: string): Promise<PlaceSuggestion[]> {
  const reply = await fetchJson({ url: osmSearchUrl(input.trim()), headers: nominatimHeaders(), timeoutMs: REQUEST_MS });
  return collect(reply, fromOsmHit);
}

export async function fetchPlaceSuggestions(input: string, bias?: Point): Promise<PlaceSuggestion[]> {
  const query = (input ?? '').trim();
  if (query.length < MIN_QUERY_LENGTH) return [];
  const reply = await fetchJson({ url: autocompleteUrl(query, bias), timeoutMs: REQUEST_MS });
  // Google answered: its word stands, even a refusal; only an unreachable Google falls back.
  if (isRecord(reply)) {
    if (reply.status !== 'OK' && reply.status !== 'ZERO_RESULTS') return [];
    return collect(reply.predictions, fromPrediction);
  }
  return fetchOsmSuggestions(query);
}

function fromOsmId(suggestion: PlaceSuggestion): ResolvedPlace | undefined {
  const [, , latText = '', lngText = ''] = suggestion.id.split(':');
  const lat = readLatitude(latText);
  const lng = readLongitude(lngText);
  if (lat === undefined || lng === undefined) return undefined;
  return { lat, lng, address: stripIndia(suggestion.description), pincode: findPincodeWord(suggestion.description) };
}

function postalCode(list: unknown): string {
  if (!Array.isArray(list)) return '';
  const found = list.find((c) => isRecord(c) && textList(c.types).includes('postal_code'));
  return isRecord(found) ? text(found.long_name) : '';
}

/**
 * Absent when the details reply is not OK or no usable point can be read from it or from the
 * identifier.
 */
export async function resolvePlaceSuggestion(suggestion: PlaceSuggestion): Promise<ResolvedPlace | undefined> {
  if (suggestion.id.startsWith(OSM_PREFIX)) return fromOsmId(suggestion);
  const reply = await fetchJson({ url: placeDetailsUrl(suggestion.id), timeoutMs: REQUEST_MS });
  if (!isRecord(reply) || reply.status !== 'OK' || !isRecord(reply.result)) return undefined;
  const result = reply.result;
  const location = isRecord(result.geometry) && isRecord(result.geometry.location) ? result.geometry.location : {};
  const lat = readLatitude(finiteNumber(location.lat));
  const lng = readLongitude(finiteNumber(location.lng));
  // Google reports an unknown position as 0: such a place cannot be shown.
  if (!lat || !lng) return undefined;
  // The suggestion's own description serves when Google sends no formatted address, and this text
  // is searched for a pincode when no postal_code component gives one.
  const address = stripIndia(text(result.formatted_address) || suggestion.description);
  return { lat, lng, address, pincode: postalCode(result.address_components) || findPincodeWord(address) };
}

export function pickIconType(types: readonly string[]): SuggestionIcon {
  // A type matches when it merely contains a word, and the order of the checks settles several
  // matches: ['locality', 'establishment'] is a business because that check comes first.
  const any = (...words: string[]) => types.some((t) => words.some((w) => t.includes(w)));
  if (any('establishment', 'point_of_interest')) return 'business';
  if (any('locality', 'administrative_area_level_1')) return 'city';
  if (any('postal_code')) return 'pin';
  return 'area';
}

export function suggestionIconType(suggestion: Pick<PlaceSuggestion, 'types'>): SuggestionIcon {
  return pickIconType(suggestion.types);
}
