import { GOOGLE_WEB_SERVICES_KEY, SERVICE_BASES } from '@/core/config';
import { serializeForm, type FormParams } from '@/core/form-encoding';
import { finiteNumber, isRecord } from '@/core/guards';

import { findPincodeWord, stripIndia } from './address-format';
import { readLatitude, readLongitude } from './coordinates';
import type { Point } from './forward-geocoding';
import type { JsonFetch, ServiceReply } from './geo-requests';
import { isGoogleRefusal } from './service-refusals';

/**
 * The place service's two APIs, each as one table: how to ask for suggestions and for a place's
 * details, and how to read their answers. Both give the same suggestions and resolved places.
 * - "legacy": "/maps/api/place/autocomplete/json" and "/maps/api/place/details/json", key and
 *   session token in the query, the refusal in `status`;
 * - "new": POST "/v1/places:autocomplete" and GET "/v1/places/{id}", the key in
 *   `X-Goog-Api-Key`, the fields in `X-Goog-FieldMask`, a refusal as an HTTP error.
 * A reader's outcome: an answer, a refusal (logged once by the caller, then the open geocoder
 * stands in) or no answer at all (unreachable, unreadable, too late), which falls back the same way.
 */
export interface PlaceSuggestion {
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

export type ServiceOutcome<T> = { kind: 'answer'; value: T } | { kind: 'refused'; answer: string } | { kind: 'unreachable' };

export interface PlaceApi {
  name: string;
  autocomplete(input: string, bias: Point | undefined, sessionToken: string): Omit<JsonFetch, 'timeoutMs'>;
  readSuggestions(reply: ServiceReply | undefined): ServiceOutcome<unknown[]>;
  readSuggestion(value: unknown): PlaceSuggestion | undefined;
  details(placeId: string, sessionToken: string): Omit<JsonFetch, 'timeoutMs'>;
  readPlace(reply: ServiceReply | undefined, suggestion: PlaceSuggestion): ServiceOutcome<ResolvedPlace | undefined>;
}

const LEGACY_BIAS_RADIUS_M = '80000';
/** The current API's bias circle may be at most 50 km wide. */
const NEW_BIAS_RADIUS_M = 50000;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
export const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : []);
function answer<T>(value: T): ServiceOutcome<T> {
  return { kind: 'answer', value };
}

/** A place's point, address and pincode; absent for a point of 0 (Google's "unknown"). */
function resolved(lat: unknown, lng: unknown, formatted: string, postal: string, suggestion: PlaceSuggestion): ResolvedPlace | undefined {
  const latitude = readLatitude(finiteNumber(lat));
  const longitude = readLongitude(finiteNumber(lng));
  if (!latitude || !longitude) return undefined;
  const address = stripIndia(formatted || suggestion.description);
  return { lat: latitude, lng: longitude, address, pincode: postal || findPincodeWord(address) };
}

function postalCode(list: unknown, name: string): string {
  if (!Array.isArray(list)) return '';
  const found: unknown = list.find((c) => isRecord(c) && textList(c.types).includes('postal_code'));
  return isRecord(found) ? text(found[name]) : '';
}

// ---- The older API ----

function legacyUrl(path: string, params: FormParams): string {
  return `${SERVICE_BASES.googleMapsApi}${path}?${serializeForm(params)}`;
}

export function autocompleteUrl(input: string, bias?: Point, sessionToken?: string): string {
  const params: FormParams = [
    ['input', input],
    ['key', GOOGLE_WEB_SERVICES_KEY],
    ['components', 'country:in'],
    ['language', 'en'],
  ];
  if (bias) params.push(['location', `${bias.lat},${bias.lng}`], ['radius', LEGACY_BIAS_RADIUS_M]);
  if (sessionToken) params.push(['sessiontoken', sessionToken]);
  return legacyUrl('/maps/api/place/autocomplete/json', params);
}

export function placeDetailsUrl(placeId: string, sessionToken?: string): string {
  const params: FormParams = [
    ['place_id', placeId],
    ['key', GOOGLE_WEB_SERVICES_KEY],
    ['fields', 'geometry,formatted_address,address_components'],
    ['language', 'en'],
  ];
  if (sessionToken) params.push(['sessiontoken', sessionToken]);
  return legacyUrl('/maps/api/place/details/json', params);
}

/**
 * The older API answers 200 with its verdict in `status`. A refusal or an HTTP error is no
 * answer; any other status (OK, ZERO_RESULTS, NOT_FOUND, INVALID_REQUEST) is one.
 */
function legacyVerdict(reply: ServiceReply | undefined): ServiceOutcome<Record<string, unknown>> {
  if (!reply) return { kind: 'unreachable' };
  if (reply.status >= 400) return { kind: 'refused', answer: `HTTP ${reply.status}` };
  if (!isRecord(reply.body) || reply.status < 200 || reply.status >= 300) return { kind: 'unreachable' };
  const status = text(reply.body.status);
  if (isGoogleRefusal(status)) return { kind: 'refused', answer: status };
  return answer(reply.body);
}

/** One prediction of the older API as a suggestion; absent when it has no place identifier. */
export function fromPrediction(value: unknown): PlaceSuggestion | undefined {
  if (!isRecord(value)) return undefined;
  const id = text(value.place_id);
  if (!id) return undefined;
  const description = text(value.description);
  const formatting = isRecord(value.structured_formatting) ? value.structured_formatting : {};
  const firstPart = description.split(',')[0] ?? '';
  return {
    id,
    title: text(formatting.main_text) || firstPart,
    subtitle: text(formatting.secondary_text) || description,
    description,
    types: textList(value.types),
  };
}

export const LEGACY_PLACES: PlaceApi = {
  name: 'Google Places (legacy)',
  autocomplete: (input, bias, sessionToken) => ({ url: autocompleteUrl(input, bias, sessionToken) }),
  readSuggestions(reply) {
    const verdict = legacyVerdict(reply);
    if (verdict.kind !== 'answer') return verdict;
    const listed = verdict.value.status === 'OK' && Array.isArray(verdict.value.predictions);
    return answer(listed ? (verdict.value.predictions as unknown[]) : []);
  },
  readSuggestion: fromPrediction,
  details: (placeId, sessionToken) => ({ url: placeDetailsUrl(placeId, sessionToken) }),
  readPlace(reply, suggestion) {
    const verdict = legacyVerdict(reply);
    if (verdict.kind !== 'answer') return verdict;
    const result = verdict.value.result;
    if (verdict.value.status !== 'OK' || !isRecord(result)) return answer(undefined);
    const location = isRecord(result.geometry) && isRecord(result.geometry.location) ? result.geometry.location : {};
    return answer(resolved(location.lat, location.lng, text(result.formatted_address), postalCode(result.address_components, 'long_name'), suggestion));
  },
};

// ---- The current API ----

const AUTOCOMPLETE_FIELDS = [
  'suggestions.placePrediction.placeId',
  'suggestions.placePrediction.text',
  'suggestions.placePrediction.structuredFormat',
  'suggestions.placePrediction.types',
].join(',');
const DETAILS_FIELDS = 'location,formattedAddress,addressComponents';

const newHeaders = (fields: string): Record<string, string> => ({ 'X-Goog-Api-Key': GOOGLE_WEB_SERVICES_KEY, 'X-Goog-FieldMask': fields });

/** The current API refuses with an HTTP error whose body names it (`error.status`). */
function newVerdict(reply: ServiceReply | undefined): ServiceOutcome<Record<string, unknown>> {
  if (!reply) return { kind: 'unreachable' };
  if (reply.status >= 400) {
    const error = isRecord(reply.body) && isRecord(reply.body.error) ? text(reply.body.error.status) : '';
    return { kind: 'refused', answer: error ? `HTTP ${reply.status} ${error}` : `HTTP ${reply.status}` };
  }
  if (!isRecord(reply.body) || reply.status < 200 || reply.status >= 300) return { kind: 'unreachable' };
  return answer(reply.body);
}

const textOf = (value: unknown): string => (isRecord(value) ? text(value.text) : '');

/** One suggestion of the current API (a `placePrediction`); query predictions and the rest give absent. */
export function fromPlacePrediction(value: unknown): PlaceSuggestion | undefined {
  const prediction = isRecord(value) && isRecord(value.placePrediction) ? value.placePrediction : undefined;
  if (!prediction) return undefined;
  const id = text(prediction.placeId);
  if (!id) return undefined;
  const description = textOf(prediction.text);
  const format = isRecord(prediction.structuredFormat) ? prediction.structuredFormat : {};
  return {
    id,
    title: textOf(format.mainText) || (description.split(',')[0] ?? ''),
    subtitle: textOf(format.secondaryText) || description,
    description,
    types: textList(prediction.types),
  };
}

export const NEW_PLACES: PlaceApi = {
  name: 'Google Places (new)',
  autocomplete(input, bias, sessionToken) {
    const request: Record<string, unknown> = { input, includedRegionCodes: ['in'], languageCode: 'en' };
    if (sessionToken) request.sessionToken = sessionToken;
    if (bias) request.locationBias = { circle: { center: { latitude: bias.lat, longitude: bias.lng }, radius: NEW_BIAS_RADIUS_M } };
    return {
      url: `${SERVICE_BASES.googlePlaces}/v1/places:autocomplete`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...newHeaders(AUTOCOMPLETE_FIELDS) },
      body: JSON.stringify(request),
    };
  },
  readSuggestions(reply) {
    const verdict = newVerdict(reply);
    if (verdict.kind !== 'answer') return verdict;
    return answer(Array.isArray(verdict.value.suggestions) ? verdict.value.suggestions : []);
  },
  readSuggestion: fromPlacePrediction,
  details(placeId, sessionToken) {
    const params: FormParams = [['languageCode', 'en']];
    if (sessionToken) params.push(['sessionToken', sessionToken]);
    const query = serializeForm(params);
    return { url: `${SERVICE_BASES.googlePlaces}/v1/places/${encodeURIComponent(placeId)}?${query}`, headers: newHeaders(DETAILS_FIELDS) };
  },
  readPlace(reply, suggestion) {
    const verdict = newVerdict(reply);
    if (verdict.kind !== 'answer') return verdict;
    const place = verdict.value;
    const location = isRecord(place.location) ? place.location : {};
    return answer(resolved(location.latitude, location.longitude, text(place.formattedAddress), postalCode(place.addressComponents, 'longText'), suggestion));
  },
};
