import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { has, sendBadGateway, SLOW_MS, TRIGGERS, wait } from './common';
import { bias, details, keyProblem, prediction } from './google';
import { PLACES, placesInCity, searchCities, searchPlaces } from './gazetteer';

/**
 * The place service's current API ("Places API (New)"): POST "/v1/places:autocomplete" and
 * GET "/v1/places/{id}", the key in `X-Goog-Api-Key` and the fields in `X-Goog-FieldMask`
 * (required for details). Refusals are HTTP errors with `error.status`; no suggestions is `{}`.
 */
function refuse(reply: FastifyReply, code: number, status: string, message: string) {
  return reply.code(code).send({ error: { code, message, status } });
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Sends the 403 itself and returns the reply, so a caller must return a non-null result at once;
 * going on would answer the same request twice. Null means the key passed.
 */
function keyRefusal(request: FastifyRequest, reply: FastifyReply) {
  const problem = keyProblem(header(request, 'x-goog-api-key'));
  return problem ? refuse(reply, 403, 'PERMISSION_DENIED', problem) : null;
}

/** An older-API prediction in the current API's shape. */
function placePrediction(old: { description: string; place_id: string; types: string[]; structured_formatting?: { main_text: string; secondary_text: string } }) {
  // Every third place prediction comes without this part; structuredFormat is then left out rather
  // than sent empty.
  const format = old.structured_formatting;
  return {
    placePrediction: {
      place: `places/${old.place_id}`,
      placeId: old.place_id,
      text: { text: old.description, matches: [{ endOffset: Math.min(3, old.description.length) }] },
      ...(format ? { structuredFormat: { mainText: { text: format.main_text }, secondaryText: { text: format.secondary_text } } } : {}),
      types: old.types,
    },
  };
}

/**
 * Cities come first, and the cut to five applies to the joined list: two cities and six places
 * leave room for three places. The index given to prediction counts places alone, so the third
 * place lacks structured text wherever it lands.
 */
function suggestionsFor(input: string, near?: { lat: number; lng: number }) {
  const out: ReturnType<typeof placePrediction>[] = [];
  for (const city of searchCities(input)) {
    // Relies on searchCities naming only cities that have at least one place; an empty list would
    // throw here.
    const state = placesInCity(city)[0].state;
    out.push(placePrediction({ description: `${city}, ${state}, India`, place_id: `sbx-city:${city}`, types: ['locality', 'political', 'geocode'], structured_formatting: { main_text: city, secondary_text: `${state}, India` } }));
  }
  searchPlaces(input, 6, near).forEach((place, i) => out.push(placePrediction(prediction(place, i))));
  return out.slice(0, 5);
}

const FIELDS: Record<string, (result: NonNullable<ReturnType<typeof details>>) => unknown> = {
  location: (r) => ({ latitude: r.geometry.location.lat, longitude: r.geometry.location.lng }),
  formattedAddress: (r) => r.formatted_address,
  addressComponents: (r) => r.address_components.map((c) => ({ longText: c.long_name, shortText: c.short_name, types: c.types, languageCode: 'en' })),
  id: (r) => r.place_id,
};

export const googlePlacesStandIn: FastifyPluginAsync = async (app) => {
  // The doubled colon is the router's escape for a literal one, so the path served is
  // "/v1/places:autocomplete". A single colon would start a parameter name.
  app.post('/v1/places::autocomplete', async (request, reply) => {
    const refused = keyRefusal(request, reply);
    if (refused) return refused;
    const body = (request.body ?? {}) as { input?: unknown; locationBias?: { circle?: { center?: { latitude?: unknown; longitude?: unknown } } } };
    const input = typeof body.input === 'string' ? body.input.trim() : '';
    if (!input) return refuse(reply, 400, 'INVALID_ARGUMENT', 'input must not be empty.');
    if (has(input, TRIGGERS.unreachable)) return sendBadGateway(reply);
    if (has(input, TRIGGERS.slow)) await wait(SLOW_MS);
    if (has(input, TRIGGERS.overLimit)) return refuse(reply, 429, 'RESOURCE_EXHAUSTED', 'Quota exceeded for quota metric "Requests".');
    if (has(input, TRIGGERS.nowhere)) return {};
    const center = body.locationBias?.circle?.center;
    // bias() parses "lat,lng" text, the form the older API's location parameter has, so the two
    // values are joined back into that form.
    const near = center ? bias(`${String(center.latitude)},${String(center.longitude)}`) : undefined;
    // Six digits count as a pincode and skip the name search; an unknown pincode therefore ends as
    // an empty object.
    const suggestions = /^\d{6}$/.test(input) ? [] : suggestionsFor(input, near);
    if (/^\d{6}$/.test(input)) {
      const place = PLACES.find((p) => p.pincode === input);
      if (place) suggestions.push(placePrediction({ description: `${input}, ${place.state}, India`, place_id: `sbx-pin:${input}`, types: ['postal_code', 'geocode'], structured_formatting: { main_text: input, secondary_text: `${place.state}, India` } }));
    }
    return suggestions.length ? { suggestions } : {};
  });

  app.get<{ Params: { id: string } }>('/v1/places/:id', async (request, reply) => {
    const refused = keyRefusal(request, reply);
    if (refused) return refused;
    const mask = header(request, 'x-goog-fieldmask');
    if (!mask) return refuse(reply, 400, 'INVALID_ARGUMENT', 'FieldMask is a required parameter. See https://cloud.google.com/apis/docs/system-parameters on how to provide it.');
    const result = details(request.params.id);
    if (!result) return refuse(reply, 404, 'NOT_FOUND', `Place '${request.params.id}' not found.`);
    // A mask of "location, id" yields those two keys, trimmed of spaces; "*" expands to all the
    // keys of FIELDS.
    const fields = mask === '*' ? Object.keys(FIELDS) : mask.split(',').map((f) => f.trim());
    return Object.fromEntries(fields.filter((f) => f in FIELDS).map((f) => [f, FIELDS[f](result)]));
  });
};
