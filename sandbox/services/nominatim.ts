/*
 * Serves forward search and reverse lookup over the same gazetteer in the shape of OpenStreetMap's
 * geocoder. Both routes check the format first, then their input, and build replies with hit();
 * reverse falls back to cityHit() when the nearest place is too far away. Flags on a Place decide
 * whether its postcode appears in the address, in the display name alone, or nowhere.
 */
import type { FastifyPluginAsync } from 'fastify';

import { coordinate, has, queryText, sendBadGateway, SLOW_MS, TRIGGERS, wait } from './common';
import { inIndia, LOCALITY_RADIUS_KM, nearestPlace, PLACES, searchPlaces, type Place } from './gazetteer';

const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';

/**
 * The id comes from the place's position in PLACES, so reordering the list changes ids. The lookup
 * is by identity: pass the gazetteer's own object, not a copy.
 */
function osmId(place: Place): number {
  return 100_000 + PLACES.indexOf(place);
}

function displayName(place: Place): string {
  const parts = [place.name, place.district, place.state];
  if (!place.osmNoPostcode) parts.push(place.pincode);
  return [...parts, 'India'].join(', ');
}

function address(place: Place) {
  const out: Record<string, string> = {
    [place.kind === 'landmark' ? 'tourism' : 'suburb']: place.name,
    city: place.city,
    state_district: place.district,
    state: place.state,
    country: 'India',
    country_code: 'in',
  };
  // With osmPostcodeInNameOnly the postcode is missing here but still part of display_name.
  if (!place.osmNoPostcode && !place.osmPostcodeInNameOnly) out.postcode = place.pincode;
  return out;
}

function hit(place: Place, withAddress: boolean) {
  return {
    place_id: osmId(place),
    licence: LICENCE,
    osm_type: 'node',
    osm_id: osmId(place) * 7,
    lat: place.lat.toFixed(7),
    lon: place.lng.toFixed(7),
    class: place.kind === 'landmark' ? 'tourism' : 'place',
    type: place.kind === 'landmark' ? 'attraction' : 'suburb',
    importance: 0.5,
    display_name: displayName(place),
    ...(withAddress ? { address: address(place) } : {}),
    boundingbox: [place.lat - 0.01, place.lat + 0.01, place.lng - 0.01, place.lng + 0.01].map((n) => n.toFixed(7)),
  };
}

function cityHit(place: Place) {
  // The offset keeps city ids apart from place ids as long as the gazetteer has fewer than 50,000
  // entries. The address is included whatever addressdetails says.
  return {
    place_id: osmId(place) + 50_000,
    licence: LICENCE,
    lat: place.lat.toFixed(7),
    lon: place.lng.toFixed(7),
    class: 'place',
    type: 'city',
    display_name: `${place.city}, ${place.state}, India`,
    address: { city: place.city, state: place.state, country: 'India', country_code: 'in' },
  };
}

function formatOk(format: string) {
  return format === 'json' || format === 'jsonv2';
}

/** Nominatim's "/search" and "/reverse" in JSON. */
export const nominatimStandIn: FastifyPluginAsync = async (app) => {
  app.get('/search', async (request, reply) => {
    const q = request.query;
    if (!formatOk(queryText(q, 'format'))) return reply.code(400).send({ error: { code: 400, message: 'Parameter "format" must be json or jsonv2' } });
    const text = queryText(q, 'q').trim();
    if (!text) return reply.code(400).send({ error: { code: 400, message: 'Nothing to search for.' } });
    if (has(text, TRIGGERS.unreachable)) return sendBadGateway(reply);
    if (has(text, TRIGGERS.slow)) await wait(SLOW_MS);
    if (has(text, TRIGGERS.nowhere)) return [];
    const rawLimit = Number(queryText(q, 'limit') || 10);
    // A limit that is zero, negative, fractional or not a number falls back to 10, and larger ones
    // are capped: 100 becomes 40.
    const limit = Number.isInteger(rawLimit) && rawLimit > 0 ? Math.min(rawLimit, 40) : 10;
    return searchPlaces(text, limit).map((place) => hit(place, queryText(q, 'addressdetails') === '1'));
  });

  app.get('/reverse', async (request, reply) => {
    const q = request.query;
    if (!formatOk(queryText(q, 'format'))) return reply.code(400).send({ error: { code: 400, message: 'Parameter "format" must be json or jsonv2' } });
    const lat = coordinate(queryText(q, 'lat'));
    const lng = coordinate(queryText(q, 'lon'));
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return reply.code(400).send({ error: { code: 400, message: 'Parameter "lat" and "lon" must be coordinates' } });
    }
    // A point outside India is answered with HTTP 200 and an error field, so the status code alone
    // doesn't show the failure.
    if (!inIndia(lat, lng)) return { error: 'Unable to geocode' };
    const { place, km } = nearestPlace(lat, lng);
    if (km > LOCALITY_RADIUS_KM) return cityHit(place);
    // Reverse includes the address unless it is turned off with "0", whereas search needs an
    // explicit "1".
    return hit(place, queryText(q, 'addressdetails') !== '0');
  });
};
