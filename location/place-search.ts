import { PLACES_API, SERVICE_BASES } from '@/core/config';
import { textOrNumber, isRecord } from '@/core/guards';

import { findPincodeWord, stripIndia } from './address-format';
import { readLatitude, readLongitude } from './coordinates';
import { resolveDeliveryLocation, type Point } from './forward-geocoding';
import { fetchReply, percentEncode } from './geo-requests';
import { askOpenGeocoder } from './open-geocoder';
import { LEGACY_PLACES, NEW_PLACES, type PlaceApi, type PlaceSuggestion, type ResolvedPlace } from './place-services';
import { noteRefusal } from './service-refusals';

export { autocompleteUrl, fromPlacePrediction, fromPrediction, placeDetailsUrl, type PlaceSuggestion, type ResolvedPlace } from './place-services';

/**
 * Place suggestions for the search field: the place service's autocomplete biased to the map,
 * and the open geocoder when the place service cannot be reached or refuses (a refusal is logged
 * once). A chosen suggestion is resolved by the place service's details, or, when those are
 * refused, by geocoding its text. No operation here ever fails.
 */

/** A resolved suggestion as handed to the owner of the field. */
export interface ChosenPlace extends ResolvedPlace {
  label: string;
}

export type SuggestionIcon = 'business' | 'city' | 'pin' | 'area';

export const MIN_QUERY_LENGTH = 2;
/** The open geocoder is never asked for fewer letters (its policy forbids type-ahead use). */
export const MIN_OPEN_GEOCODER_QUERY = 3;
export const MAX_SUGGESTIONS = 6;
const REQUEST_MS = 7000;
const OSM_PREFIX = 'osm:';

/** The place service API the settings select. */
export const placeApi = (): PlaceApi => (PLACES_API === 'new' ? NEW_PLACES : LEGACY_PLACES);

/**
 * Anything but a string becomes empty, which lets callers chain alternatives with `||`.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function osmSearchUrl(input: string): string {
  return `${SERVICE_BASES.nominatim}/search?format=json&q=${percentEncode(`${input}, India`)}&limit=6&countrycodes=in&addressdetails=0&accept-language=en`;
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

/** Suggestions of the open geocoder; nothing for fewer than three letters, or once no longer wanted. */
export async function fetchOsmSuggestions(input: string, isWanted?: () => boolean): Promise<PlaceSuggestion[]> {
  const query = (input ?? '').trim();
  if (query.length < MIN_OPEN_GEOCODER_QUERY) return [];
  return collect(await askOpenGeocoder(osmSearchUrl(query), REQUEST_MS, isWanted), fromOsmHit);
}

/**
 * The place service's suggestions, or undefined when it cannot be reached or refuses, i.e. when
 * the open geocoder must stand in.
 */
export async function fetchServiceSuggestions(input: string, bias?: Point, sessionToken = ''): Promise<PlaceSuggestion[] | undefined> {
  const query = (input ?? '').trim();
  if (query.length < MIN_QUERY_LENGTH) return [];
  const api = placeApi();
  const outcome = api.readSuggestions(await fetchReply({ ...api.autocomplete(query, bias, sessionToken), timeoutMs: REQUEST_MS }));
  if (outcome.kind === 'refused') noteRefusal(`${api.name} autocomplete`, outcome.answer);
  if (outcome.kind !== 'answer') return undefined;
  return collect(outcome.value, api.readSuggestion);
}

/** Suggestions for a typed text: the place service's, else the open geocoder's. */
export async function fetchPlaceSuggestions(input: string, bias?: Point, sessionToken?: string): Promise<PlaceSuggestion[]> {
  return (await fetchServiceSuggestions(input, bias, sessionToken)) ?? fetchOsmSuggestions(input);
}

function fromOsmId(suggestion: PlaceSuggestion): ResolvedPlace | undefined {
  const [, , latText = '', lngText = ''] = suggestion.id.split(':');
  const lat = readLatitude(latText);
  const lng = readLongitude(lngText);
  if (lat === undefined || lng === undefined) return undefined;
  return { lat, lng, address: stripIndia(suggestion.description), pincode: findPincodeWord(suggestion.description) };
}

/** The suggestion's text geocoded, for a place whose details the service would not give. */
async function geocodeSuggestion(suggestion: PlaceSuggestion): Promise<ResolvedPlace | undefined> {
  const match = await resolveDeliveryLocation(stripIndia(suggestion.description) || suggestion.title, '').catch(() => undefined);
  return match && { lat: match.lat, lng: match.lng, address: match.address, pincode: match.pincode };
}

export async function resolvePlaceSuggestion(suggestion: PlaceSuggestion, sessionToken = ''): Promise<ResolvedPlace | undefined> {
  if (suggestion.id.startsWith(OSM_PREFIX)) return fromOsmId(suggestion);
  const api = placeApi();
  const outcome = api.readPlace(await fetchReply({ ...api.details(suggestion.id, sessionToken), timeoutMs: REQUEST_MS }), suggestion);
  if (outcome.kind === 'answer') return outcome.value;
  if (outcome.kind === 'refused') noteRefusal(`${api.name} details`, outcome.answer);
  return geocodeSuggestion(suggestion);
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
