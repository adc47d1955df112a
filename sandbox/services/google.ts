import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { coordinate, has, queryText, sendBadGateway, SLOW_MS, TRIGGERS, wait } from './common';
import {
  inIndia,
  LOCALITY_RADIUS_KM,
  nearestPlace,
  placeById,
  placesInCity,
  PLACES,
  searchCities,
  searchPlaces,
  type Place,
} from './gazetteer';

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

const component = (name: string, types: string[]): Component => ({ long_name: name, short_name: name, types });

/** Open Location Code digits, and the size of each pair's cell in degrees. */
const OLC_DIGITS = '23456789CFGHJMPQRVWX';
/**
 * Each cell is a twentieth of the one before, matching the twenty digits, so one digit picks a row
 * or column within the previous cell.
 */
const OLC_PAIR_CELLS = [20, 1, 0.05, 0.0025, 0.000125];

/** The 10-digit plus code of a point ("7JWVJ73Q+RG"), and its short form with the first four dropped. */
export function plusCode(lat: number, lng: number): { global: string; short: string } {
  // Keeps the north pole inside the last row: exactly 90 would give 180 and start a row above the
  // grid.
  let y = Math.min(Math.max(lat, -90), 90 - 1e-10) + 90;
  // JavaScript's % keeps the sign, so 360 is added before the second %. Longitude -190 becomes
  // 350, and 180 lands on 0 just as -180 does.
  let x = (((lng + 180) % 360) + 360) % 360;
  let code = '';
  for (const cell of OLC_PAIR_CELLS) {
    const row = Math.floor(y / cell);
    const column = Math.floor(x / cell);
    // Latitude's digit goes before longitude's. For 28.6, 77.2 the shifted values are 118.6 and
    // 257.2: row 5 and column 12 give "7J", and the remainders 18.6 and 17.2 give "WV" on the next
    // pass.
    code += OLC_DIGITS[row] + OLC_DIGITS[column];
    y -= row * cell;
    x -= column * cell;
    // The sign follows the fourth pair, so the fifth pass adds the last two digits behind it.
    if (code.length === 8) code += '+';
  }
  return { global: code, short: code.slice(4) };
}

/** Google's result for a point without a street address: the plus code of its cell, first. */
export function plusCodeResult(place: Place, lat: number, lng: number) {
  const { global, short } = plusCode(lat, lng);
  const compound = `${short} ${place.city}, ${place.state}, India`;
  return {
    place_id: `sbx-plus:${global}`,
    formatted_address: compound,
    types: ['plus_code'],
    address_components: [component(short, ['plus_code']), ...areaComponents(place, false)],
    geometry: geometry(lat, lng, 'GEOMETRIC_CENTER'),
    plus_code: { compound_code: compound, global_code: global },
  };
}

/** Keys the stand-in refuses, as Google refuses a wrong key: with status "REQUEST_DENIED". */
const REFUSED_KEYS = new Set(['denied', 'invalid']);

/**
 * Returns the refusal text, or null when the key is accepted. Letter case is ignored for the
 * refused words, and any other non-empty key passes.
 */
export function keyProblem(key: string): string | null {
  if (!key) return 'You must use an API key to authenticate each request to Google Maps Platform APIs.';
  if (REFUSED_KEYS.has(key.toLowerCase())) return 'The provided API key is invalid.';
  return null;
}

/**
 * The older place API closed to new projects: in the quirks mode it refuses the app's key (as it
 * does for a key of a project created since March 2025), while geocoding still answers.
 */
const LEGACY_PLACES_CLOSED = 'You\'re calling a legacy API, which is not enabled for your project. To get newer features and more functionality, switch to the Places API (New).';
/**
 * A key problem takes precedence; the quirks refusal applies only to a key that would otherwise
 * pass.
 */
const placesProblem = (app: { sandboxSettings?: { quirks: boolean } }, key: string): string | null =>
  keyProblem(key) ?? (app.sandboxSettings?.quirks ? LEGACY_PLACES_CLOSED : null);

function areaComponents(place: Place, withPostal: boolean): Component[] {
  const out = [
    component(place.city, ['locality', 'political']),
    component(place.district, ['administrative_area_level_2', 'political']),
    component(place.state, ['administrative_area_level_1', 'political']),
    component('India', ['country', 'political']),
  ];
  if (withPostal) out.push(component(place.pincode, ['postal_code']));
  return out;
}

/**
 * Says whether the pincode appears as an address component. A place flagged googlePinInTextOnly
 * still shows it in the formatted address, so a reader of components alone finds none.
 */
function hasPostal(place: Place) {
  return !place.googleNoPostal && !place.googlePinInTextOnly;
}

/**
 * Joins the parts from small to large, as in "Name, City, State 110001, India". With
 * googleNoPostal the pincode goes together with its leading space, leaving "State, India".
 */
function formatted(parts: string[], place: Place): string {
  const pin = place.googleNoPostal ? '' : ` ${place.pincode}`;
  return `${[...parts, place.city].join(', ')}, ${place.state}${pin}, India`;
}

function placeComponents(place: Place): Component[] {
  const own =
    place.kind === 'landmark'
      ? component(place.name, ['establishment', 'point_of_interest', 'tourist_attraction'])
      : component(place.name, ['sublocality_level_1', 'sublocality', 'political']);
  return [own, ...areaComponents(place, hasPostal(place))];
}

function geometry(lat: number, lng: number, type = 'APPROXIMATE') {
  return { location: { lat, lng }, location_type: type };
}

/** The result for a place itself (a sublocality or a point of interest). */
export function placeResult(place: Place) {
  return {
    place_id: `sbx:${place.id}`,
    formatted_address: formatted([place.name], place),
    types: place.kind === 'landmark' ? ['establishment', 'point_of_interest', 'tourist_attraction'] : ['sublocality_level_1', 'sublocality', 'political'],
    address_components: placeComponents(place),
    geometry: geometry(place.lat, place.lng),
  };
}

function streetResult(place: Place, lat: number, lng: number) {
  // The house number is derived from the point, so repeating a request gives the same address.
  // 28.6, 77.2 gives 286000 + 772000 = 1058000, remainder 80, number 81. The range is 1 to 240.
  const number = String(1 + (Math.round(Math.abs(lat * 1e4 + lng * 1e4)) % 240));
  const road = `${place.name} Main Road`;
  return {
    place_id: `sbx-street:${place.id}:${number}`,
    formatted_address: formatted([`${number}, ${road}`, place.name], place),
    types: ['street_address'],
    address_components: [component(number, ['street_number']), component(road, ['route']), ...placeComponents(place)],
    geometry: geometry(lat, lng, 'ROOFTOP'),
  };
}

function postalResult(place: Place) {
  return {
    place_id: `sbx-pin:${place.pincode}`,
    formatted_address: `${place.city}, ${place.state} ${place.pincode}, India`,
    types: ['postal_code'],
    address_components: [component(place.pincode, ['postal_code']), ...areaComponents(place, false)],
    geometry: geometry(place.lat, place.lng),
  };
}

/**
 * The geometry is that of the place passed in, not a city centre, so the same city id can come
 * with different coordinates.
 */
function cityResult(place: Place) {
  return {
    place_id: `sbx-city:${place.city}`,
    formatted_address: `${place.city}, ${place.state}, India`,
    types: ['locality', 'political'],
    address_components: areaComponents(place, false),
    geometry: geometry(place.lat, place.lng),
  };
}

/**
 * Reverse results as Google lists them: the street first, then ever larger areas. Where there
 * is no street address (a place so flagged, or every point in the quirks mode) the plus code of
 * the point leads instead, as Google's documentation shows.
 */
export function reverseResults(lat: number, lng: number, quirks = false) {
  const { place, km } = nearestPlace(lat, lng);
  // Beyond the locality radius the nearest place is too far off to name, so its city is the sole
  // result.
  if (km > LOCALITY_RADIUS_KM) return [cityResult(place)];
  // The postal result is added here without asking hasPostal, and the place itself is not listed.
  if (place.googleNoStreet) return [plusCodeResult(place, lat, lng), cityResult(place), postalResult(place)];
  const results: object[] = [quirks ? plusCodeResult(place, lat, lng) : streetResult(place, lat, lng), placeResult(place)];
  if (hasPostal(place)) results.push(postalResult(place));
  results.push(cityResult(place));
  return results;
}

/** Forward results for a typed address: the places it names, or the pincode's area. */
export function forwardResults(address: string) {
  const places = searchPlaces(address, 3);
  // The lookarounds demand a run of exactly six digits, so part of a phone number doesn't count,
  // and the first digit can't be 0.
  const pin = /(?<!\d)[1-9]\d{5}(?!\d)/.exec(address)?.[0];
  // Keeps the search hits whose name or alias literally occurs in the address. Aliases are
  // compared as stored against lowercased text, so they must be lowercase to match.
  const named = places.filter((p) => address.toLowerCase().includes(p.name.toLowerCase()) || p.aliases?.some((a) => address.toLowerCase().includes(a)));
  // A named place wins over a pincode in the same address; the pincode decides only when no name
  // matched.
  if (named.length) return named.map(placeResult);
  if (pin) {
    const byPin = PLACES.find((p) => p.pincode === pin);
    if (byPin) return [postalResult(byPin)];
  }
  // With neither a name nor a known pincode, the top search hit stands in: as its city if the
  // address mentions that city, otherwise as the place. No hits give an empty list.
  return places.slice(0, 1).map((p) => (address.toLowerCase().includes(p.city.toLowerCase()) ? cityResult(p) : placeResult(p)));
}

/**
 * Refusals and empty answers go out as HTTP 200 too; clients must read the status field in the
 * body.
 */
function status(reply: FastifyReply, statusText: string, extra: Record<string, unknown> = {}) {
  return reply.send({ status: statusText, ...extra });
}

/**
 * Returns undefined unless both halves parse, so a malformed location simply means no preference.
 * Text after a second comma is ignored.
 */
export function bias(locationText: string): { lat: number; lng: number } | undefined {
  const [a, b] = locationText.split(',');
  const lat = coordinate(a ?? '');
  const lng = coordinate(b ?? '');
  return lat !== null && lng !== null ? { lat, lng } : undefined;
}

export function prediction(place: Place, index: number) {
  const description = `${place.name}, ${place.city}, ${place.state}, India`;
  const base = {
    description,
    place_id: `sbx:${place.id}`,
    types: place.kind === 'landmark' ? ['tourist_attraction', 'point_of_interest', 'establishment'] : ['sublocality_level_1', 'sublocality', 'political', 'geocode'],
  };
  // Every third prediction comes without structured_formatting, as Google's sometimes do.
  if (index % 3 === 2) return base;
  return { ...base, structured_formatting: { main_text: place.name, secondary_text: `${place.city}, ${place.state}, India` } };
}

/**
 * Resolves the ids "sbx:", "sbx-city:" and "sbx-pin:" by rebuilding their result. Other kinds,
 * including the street and plus code ids from reverse geocoding, give null, which the callers
 * answer as not found.
 */
export function details(placeId: string) {
  const [kind, ...rest] = placeId.split(':');
  // Rejoins the remainder so that a value containing a colon survives the split.
  const value = rest.join(':');
  if (kind === 'sbx') {
    const place = placeById(value);
    return place ? placeResult(place) : null;
  }
  if (kind === 'sbx-city') {
    const first = placesInCity(value)[0];
    return first ? cityResult(first) : null;
  }
  if (kind === 'sbx-pin') {
    const first = PLACES.find((p) => p.pincode === value);
    return first ? postalResult(first) : null;
  }
  return null;
}

/** Google Geocoding and Places (autocomplete, details), as far as the app reads them. */
export const googleStandIn: FastifyPluginAsync = async (app) => {
  app.get('/maps/api/geocode/json', async (request, reply) => {
    const q = request.query;
    const problem = keyProblem(queryText(q, 'key'));
    if (problem) return status(reply, 'REQUEST_DENIED', { error_message: problem, results: [] });
    const latlng = queryText(q, 'latlng');
    const address = queryText(q, 'address');
    // When both parameters are sent, latlng wins and address is ignored.
    if (latlng) {
      const [latText, lngText] = latlng.split(',');
      const lat = coordinate(latText ?? '');
      const lng = coordinate(lngText ?? '');
      if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return status(reply, 'INVALID_REQUEST', { error_message: 'Invalid request. Invalid \'latlng\' parameter.', results: [] });
      }
      if (!inIndia(lat, lng)) return status(reply, 'ZERO_RESULTS', { results: [] });
      const { place, km } = nearestPlace(lat, lng);
      // Both flags count only within the locality radius; a point farther out gets the city result
      // even if its nearest place is flagged.
      if (km <= LOCALITY_RADIUS_KM && place.googleBlind) return status(reply, 'ZERO_RESULTS', { results: [] });
      if (km <= LOCALITY_RADIUS_KM && place.googleSlow) await wait(2_500);
      return status(reply, 'OK', { results: reverseResults(lat, lng, app.sandboxSettings?.quirks) });
    }
    if (address) {
      if (has(address, TRIGGERS.unreachable)) return sendBadGateway(reply);
      if (has(address, TRIGGERS.slow)) await wait(SLOW_MS);
      if (has(address, TRIGGERS.overLimit)) return status(reply, 'OVER_QUERY_LIMIT', { error_message: 'You have exceeded your daily request quota for this API.', results: [] });
      if (has(address, TRIGGERS.nowhere)) return status(reply, 'ZERO_RESULTS', { results: [] });
      // Removes places flagged as unknown to this service. The prefix is stripped because
      // placeById takes the bare id; city and postal ids keep theirs.
      const results = forwardResults(address).filter((r) => !placeById(r.place_id.replace(/^sbx:/, ''))?.googleBlind);
      return status(reply, results.length ? 'OK' : 'ZERO_RESULTS', { results });
    }
    return status(reply, 'INVALID_REQUEST', { error_message: "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.", results: [] });
  });

  app.get('/maps/api/place/autocomplete/json', async (request, reply) => {
    const q = request.query;
    const problem = placesProblem(app, queryText(q, 'key'));
    if (problem) return status(reply, 'REQUEST_DENIED', { error_message: problem, predictions: [] });
    const input = queryText(q, 'input').trim();
    if (!input) return status(reply, 'INVALID_REQUEST', { predictions: [] });
    if (has(input, TRIGGERS.unreachable)) return sendBadGateway(reply);
    if (has(input, TRIGGERS.slow)) await wait(SLOW_MS);
    if (has(input, TRIGGERS.overLimit)) return status(reply, 'OVER_QUERY_LIMIT', { error_message: 'You have exceeded your daily request quota for this API.', predictions: [] });
    if (has(input, TRIGGERS.nowhere)) return status(reply, 'ZERO_RESULTS', { predictions: [] });
    const predictions: object[] = [];
    // The pincode prediction is added first so that the cut to five can't drop it. Unlike the
    // newer API's route, the city and name searches still run afterwards.
    if (/^\d{6}$/.test(input)) {
      const place = PLACES.find((p) => p.pincode === input);
      if (place) {
        predictions.push({ description: `${input}, ${place.state}, India`, place_id: `sbx-pin:${input}`, types: ['postal_code', 'geocode'], structured_formatting: { main_text: input, secondary_text: `${place.state}, India` } });
      }
    }
    for (const city of searchCities(input)) {
      const state = placesInCity(city)[0].state;
      predictions.push({ description: `${city}, ${state}, India`, place_id: `sbx-city:${city}`, types: ['locality', 'political', 'geocode'], structured_formatting: { main_text: city, secondary_text: `${state}, India` } });
    }
    searchPlaces(input, 6, bias(queryText(q, 'location'))).forEach((place, i) => predictions.push(prediction(place, i)));
    const list = predictions.slice(0, 5);
    return status(reply, list.length ? 'OK' : 'ZERO_RESULTS', { predictions: list });
  });

  app.get('/maps/api/place/details/json', async (request, reply) => {
    const q = request.query;
    const problem = placesProblem(app, queryText(q, 'key'));
    if (problem) return status(reply, 'REQUEST_DENIED', { error_message: problem });
    const placeId = queryText(q, 'place_id');
    if (!placeId) return status(reply, 'INVALID_REQUEST', { error_message: "Missing the 'place_id' parameter." });
    const result = details(placeId);
    if (!result) return status(reply, 'NOT_FOUND', { error_message: 'The provided Place ID is no longer valid.' });
    // Copies the fields by hand, so the result's types and any later additions to the builders
    // stay out of this reply.
    return status(reply, 'OK', {
      result: { place_id: result.place_id, formatted_address: result.formatted_address, address_components: result.address_components, geometry: result.geometry },
    });
  });
};
