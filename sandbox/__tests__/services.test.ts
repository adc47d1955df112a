/*
 * Sends HTTP requests to a sandbox app and checks that it answers like the outside map services it
 * imitates: Google geocoding and places (older and current API), Nominatim, OSRM-style route
 * servers and a relay in front of them. One app, opened before the tests and closed after them,
 * serves nearly every case; the quirks test opens and closes its own. Requests go through get, or
 * straight through app.inject where a POST or a header is needed. The services report failure
 * differently, some in a body status and some by HTTP code, so the cases pin down which is used
 * where.
 */
import type { FastifyInstance } from 'fastify';

import { get, memorySandbox } from './helpers';

/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests: describe bodies and
 * it.each tables are evaluated earlier, while it is still undefined. The request helpers close
 * over the variable, not its value, and so see the app once it exists.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await memorySandbox();
});
// Returns the promise of close, so Jest waits for the shutdown to finish.
afterAll(() => app.close());

/**
 * Holds the whole query pair, not just the value, so that a case can put 'key=' or 'key=denied' in
 * the same place of the URL.
 */
const KEY = 'key=sandbox-key';
type Components = { long_name: string; types: string[] }[];
/**
 * Gives undefined when no component is typed postal_code, so the same call can assert a pincode or
 * its absence.
 */
const postal = (components: Components) => components.find((c) => c.types.includes('postal_code'))?.long_name;

describe('Google geocoding', () => {
  // Latitude goes first here, unlike in the route server paths further down, which take longitude
  // first.
  const reverse = (lat: number, lng: number, key = KEY) => get(app, `/svc/google/maps/api/geocode/json?latlng=${lat},${lng}&${key}&language=en&region=in`);

  it('names the nearest locality, street first, with its real pincode', async () => {
    const { status, body } = await reverse(28.6329, 77.2791);
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    const [first] = body.results;
    expect(first.types).toContain('street_address');
    expect(first.formatted_address).toContain('Shakarpur');
    expect(postal(first.address_components)).toBe('110092');
    expect(first.geometry.location).toEqual({ lat: 28.6329, lng: 77.2791 });
  });

  // Each row brings its own check, because the pincode is looked for in different places. every()
  // also holds for an empty list, so the OK status asserted before the check is what rules out a
  // ZERO_RESULTS reply.
  it.each([
    ['Mayur Vihar: no postal code anywhere', 28.6046, 77.2947, (results: { formatted_address: string; address_components: Components }[]) => {
      // Looks in both places a pincode can stand: the typed component and the address text, where
      // any free-standing run of six digits counts.
      expect(results.every((r) => !postal(r.address_components) && !/\b\d{6}\b/.test(r.formatted_address))).toBe(true);
    }],
    ['Karol Bagh: the pincode only in the address text', 28.6519, 77.1909, (results: { formatted_address: string; address_components: Components }[]) => {
      expect(results.every((r) => !postal(r.address_components))).toBe(true);
      expect(results[0].formatted_address).toContain('110005');
    }],
  ])('%s', async (_case, lat, lng, check) => {
    const { body } = await reverse(lat, lng);
    expect(body.status).toBe('OK');
    check(body.results);
  });

  // The two key rows use a point close to the Shakarpur one that answers OK above, so it is the
  // key that decides their outcome.
  it.each([
    ['a point Google does not know (Noida Sector 62)', 28.627, 77.365, KEY, 'ZERO_RESULTS'],
    ['a point outside India', 51.5074, -0.1278, KEY, 'ZERO_RESULTS'],
    ['a missing key', 28.63, 77.28, 'key=', 'REQUEST_DENIED'],
    ['a refused key', 28.63, 77.28, 'key=denied', 'REQUEST_DENIED'],
  ])('answers %s with %s', async (_case, lat, lng, key, status) => {
    const { body } = await reverse(lat, lng, key);
    // The results array must be present and empty, not left out; objectContaining lets other
    // fields, such as an error text, pass.
    expect(body).toEqual(expect.objectContaining({ status, results: [] }));
  });

  // Rows without a hit carry null for text and latitude, which sends the test body into its
  // empty-results branch.
  it.each([
    ['12, Laxmi Nagar, 110092, India', 'OK', 'Laxmi Nagar', 28.6304],
    ['110001, India', 'OK', 'New Delhi', 28.6315],
    ['Gateway of India, Mumbai', 'OK', 'Gateway of India', 18.922],
    ['somewhere nowhere, India', 'ZERO_RESULTS', null, null],
    ['xyzzy plugh, India', 'ZERO_RESULTS', null, null],
    ['overlimit road, India', 'OVER_QUERY_LIMIT', null, null],
  ])('geocodes "%s" → %s', async (address, status, text, lat) => {
    const { body } = await get(app, `/svc/google/maps/api/geocode/json?address=${encodeURIComponent(address)}&${KEY}&region=in&components=country:IN`);
    expect(body.status).toBe(status);
    if (text) {
      expect(body.results[0].formatted_address).toContain(text);
      // Three digits allow a difference below 0.0005 degrees, roughly 55 m of latitude: for
      // 28.6304 a reply of 28.6300 passes and 28.6310 fails. The assertion on lat holds because
      // every row with a text also has a latitude.
      expect(body.results[0].geometry.location.lat).toBeCloseTo(lat!, 3);
    } else expect(body.results).toEqual([]);
  });

  it('fails like an unreachable service for "unreachable"', async () => {
    const reply = await get(app, `/svc/google/maps/api/geocode/json?address=unreachable&${KEY}`);
    expect(reply.status).toBe(502);
    // An outage shows in the HTTP status and has no JSON object behind it, so a caller cannot look
    // for a status field as in the cases above.
    expect(typeof reply.body).toBe('string');
  });
});

describe('Google places', () => {
  // extra is appended as it stands, so it must start with '&' and already be encoded.
  const autocomplete = (input: string, extra = '') =>
    get(app, `/svc/google/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&${KEY}&components=country:in&language=en${extra}`);

  it('suggests places by a word prefix and resolves a suggestion to a point with its pincode', async () => {
    const { body } = await autocomplete('band');
    expect(body.status).toBe('OK');
    // Searches the list instead of taking the first entry, so the test does not depend on where
    // 'band' ranks this place.
    const bandra = body.predictions.find((p: { description: string }) => p.description.startsWith('Bandra West'));
    expect(bandra.place_id).toEqual(expect.any(String));
    // Passing on the id from the suggestion ties the two endpoints together. It is encoded because
    // ids can hold a colon, as in sbx:saket.
    const details = await get(app, `/svc/google/maps/api/place/details/json?place_id=${encodeURIComponent(bandra.place_id)}&${KEY}&fields=geometry,formatted_address,address_components&language=en`);
    expect(details.body.status).toBe('OK');
    expect(details.body.result.geometry.location).toEqual({ lat: 19.0596, lng: 72.8295 });
    expect(postal(details.body.result.address_components)).toBe('400050');
  });

  it('ranks equal matches by nearness to the bias point and offers cities and pincodes', async () => {
    // The bias point lies in Mumbai and the radius is in metres, so 80 km around it. Either suburb
    // may come first, since the test only requires that a nearby "West" leads.
    const nearMumbai = await autocomplete('west', '&location=19.1,72.83&radius=80000');
    expect(nearMumbai.body.predictions[0].description).toMatch(/^(Andheri|Bandra) West/);
    const city = await autocomplete('pune');
    expect(city.body.predictions[0].types).toContain('locality');
    const pin = await autocomplete('560034');
    expect(pin.body.predictions[0].types).toContain('postal_code');
    const many = await autocomplete('delhi');
    // At least one prediction must lack structured_formatting altogether, so a reader of these
    // replies needs description to fall back on.
    expect(many.body.predictions.some((p: object) => !('structured_formatting' in p))).toBe(true);
  });

  it.each([
    ['nowhere', KEY, 'ZERO_RESULTS'],
    ['Saket', 'key=denied', 'REQUEST_DENIED'],
    ['overlimit', KEY, 'OVER_QUERY_LIMIT'],
  ])('answers "%s" (%s) with %s', async (input, key, status) => {
    const { body } = await get(app, `/svc/google/maps/api/place/autocomplete/json?input=${input}&${key}&components=country:in&language=en`);
    expect(body).toEqual(expect.objectContaining({ status, predictions: [] }));
  });

  it('answers an unknown place id with NOT_FOUND', async () => {
    const { body } = await get(app, `/svc/google/maps/api/place/details/json?place_id=ChIJ-nope&${KEY}`);
    expect(body.status).toBe('NOT_FOUND');
  });
});

describe('Nominatim', () => {
  it('searches with coordinates as text, honouring the limit', async () => {
    const { body } = await get(app, '/svc/nominatim/search?format=json&q=Koramangala%2C%20India&limit=1&countrycodes=in');
    expect(body).toHaveLength(1);
    // Coordinates are strings padded to seven decimals, 12.9352 becoming '12.9352000', so a
    // numeric reply would fail here, while place_id must stay a number.
    expect(body[0]).toEqual(expect.objectContaining({ lat: '12.9352000', lon: '77.6245000', display_name: expect.stringContaining('560034') }));
    expect(typeof body[0].place_id).toBe('number');
    // An upper bound only, because fewer than six places may match.
    expect((await get(app, '/svc/nominatim/search?format=json&q=Delhi%2C%20India&limit=6')).body.length).toBeLessThanOrEqual(6);
    // A search without a match is an empty array, whereas a reverse lookup without one is an
    // object with an error field.
    expect((await get(app, '/svc/nominatim/search?format=json&q=nowhere%2C%20India')).body).toEqual([]);
  });

  // A miss is also answered with 200, so only the body tells it from a hit; that is why the status
  // check is shared and the body check belongs to the row.
  it.each([
    ['the nearest place with its postcode', 28.6129, 77.2295, (b: any) => expect(b.address.postcode).toBe('110001')],
    ['a place without a postcode', 22.5735, 88.4331, (b: any) => {
      expect(b.display_name).toContain('Salt Lake');
      expect(b.address.postcode).toBeUndefined();
    }],
    ['a place whose pincode is only in the display name', 12.9352, 77.6245, (b: any) => {
      expect(b.display_name).toContain('560034');
      expect(b.address.postcode).toBeUndefined();
    }],
    ['a point outside India', 40.7128, -74.006, (b: any) => expect(b).toEqual({ error: 'Unable to geocode' })],
  ])('reverse: %s', async (_case, lat, lon, check) => {
    const { status, body } = await get(app, `/svc/nominatim/reverse?format=json&lat=${lat}&lon=${lon}&addressdetails=1`);
    expect(status).toBe(200);
    check(body);
  });

  // Each URL breaks one thing: a latitude that is not a number, a format other than json, and a
  // search without q.
  it.each([
    '/svc/nominatim/reverse?format=json&lat=abc&lon=77',
    '/svc/nominatim/reverse?format=xml&lat=28&lon=77',
    '/svc/nominatim/search?format=json',
  ])('refuses %s with 400', async (url) => {
    expect((await get(app, url)).status).toBe(400);
  });
});

describe('route servers and the relay', () => {
  // Longitude first, as OSRM paths and GeoJSON have it; the result coordinates below are compared
  // in the same order.
  const hub = '77.3152,28.6469';
  const home = '77.2795,28.6326';
  // The first entry must refuse the request, so a caller going down this list gets its first route
  // from the second one.
  const candidates = [
    ['/svc/osrm-demo/route/v1/bike', 400],
    ['/svc/osrm-demo/route/v1/driving', 200],
    ['/svc/osrm-osm/routed-bike/route/v1/driving', 200],
    ['/svc/osrm-osm/routed-car/route/v1/driving', 200],
  ] as const;

  it.each(candidates)('%s answers %i', async (path, status) => {
    const reply = await get(app, `${path}/${hub};${home}?overview=full&geometries=geojson`);
    expect(reply.status).toBe(status);
    // A refused profile has no route to inspect, so its row ends with the status.
    if (status !== 200) return;
    const coordinates: [number, number][] = reply.body.routes[0].geometry.coordinates;
    // More than two points means that the line has a shape between its ends. The ends themselves
    // must be exactly the requested points, not points moved onto a road.
    expect(coordinates.length).toBeGreaterThan(2);
    expect(coordinates[0]).toEqual([77.3152, 28.6469]);
    expect(coordinates[coordinates.length - 1]).toEqual([77.2795, 28.6326]);
  });

  it('answers a leg shorter than 300 m with its two ends', async () => {
    // The two points differ by 0.001 degrees of longitude and 0.0004 of latitude, about 98 m and
    // 44 m, so they lie some 107 m apart, well under the limit. The reply is then a straight line
    // of exactly two points.
    const reply = await get(app, `/svc/osrm-demo/route/v1/driving/77.2795,28.6326;77.2805,28.6330?overview=full&geometries=geojson`);
    expect(reply.body.routes[0].geometry.coordinates).toEqual([
      [77.2795, 28.6326],
      [77.2805, 28.633],
    ]);
  });

  it('finds no route between far-apart points', async () => {
    // The second point is over 1,100 km from the hub. The outcome is read from the code in the
    // body.
    const reply = await get(app, `/svc/osrm-demo/route/v1/driving/${hub};72.8354,18.9388?overview=full&geometries=geojson`);
    expect(reply.body.code).toBe('NoRoute');
  });

  it('relays to the sandbox route servers only', async () => {
    const target = `/svc/osrm-osm/routed-car/route/v1/driving/${hub};${home}?overview=full&geometries=geojson`;
    // The whole query string is the target, with no parameter name; encoding keeps the target's
    // own '?' and '&' from being read as part of the relay's URL.
    const relayed = await get(app, `/svc/relay/?${encodeURIComponent(target)}`);
    expect(relayed.status).toBe(200);
    expect(relayed.body.routes[0].geometry.coordinates.length).toBeGreaterThan(2);
    // One target is on another host and the other is a path of the sandbox API. Both must get 403,
    // so being a local path is not enough to be relayed.
    for (const outside of ['https://example.com/route/v1/driving/1,2;3,4', '/api/customer.php?route=profile']) {
      expect((await get(app, `/svc/relay/?${encodeURIComponent(outside)}`)).status).toBe(403);
    }
  });
});

describe('Google reverse geocoding where there is no street address', () => {
  // Takes the app as an argument because the quirks test below asks a second sandbox.
  const reverse = (sandbox: FastifyInstance, lat: number, lng: number) => get(sandbox, `/svc/google/maps/api/geocode/json?latlng=${lat},${lng}&${KEY}&language=en&region=in`);

  it('leads with the plus code, then the city and the pincode, at a place so flagged', async () => {
    const { body } = await reverse(app, 12.9784, 77.6408);
    // Comparing the list of first types fixes both the order and the number of results.
    expect(body.results.map((r: { types: string[] }) => r.types[0])).toEqual(['plus_code', 'locality', 'postal_code']);
    // The character class is the 20-symbol alphabet of Open Location Codes. The address text has
    // the short form, four symbols, a plus and two more, followed by the city; global_code puts
    // the area prefix 7J4V in front.
    expect(body.results[0].formatted_address).toMatch(/^[23456789CFGHJMPQRVWX]{4}\+[23456789CFGHJMPQRVWX]{2} Bengaluru, Karnataka, India$/);
    expect(body.results[0].plus_code.global_code).toMatch(/^7J4V[23456789CFGHJMPQRVWX]{4}\+[23456789CFGHJMPQRVWX]{2}$/);
    expect(postal(body.results[2].address_components)).toBe('560038');
  });

  it('leads every reverse reply with the plus code in the quirks mode, and the older place API refuses the key', async () => {
    // The mode is chosen when the sandbox is built, so this test needs its own and leaves the
    // shared one as it is. The finally block closes it even when an expectation throws.
    const quirks = await memorySandbox({ quirks: true });
    try {
      const { body } = await reverse(quirks, 28.6329, 77.2791);
      expect(body.results[0].types).toEqual(['plus_code']);
      expect(body.results.some((r: { types: string[] }) => r.types.includes('street_address'))).toBe(false);
      // Without quirks the same point has 110092 in its first result; here the plus code takes
      // that place and the pincode is found in the second.
      expect(postal(body.results[1].address_components)).toBe('110092');
      // KEY is accepted by this endpoint in the shared app, so the refusal comes from the mode and
      // not from the key.
      const autocomplete = await get(quirks, `/svc/google/maps/api/place/autocomplete/json?input=saket&${KEY}&components=country:in&language=en`);
      expect(autocomplete.body.status).toBe('REQUEST_DENIED');
      const details = await get(quirks, `/svc/google/maps/api/place/details/json?place_id=sbx:saket&${KEY}&fields=geometry&language=en`);
      expect(details.body.status).toBe('REQUEST_DENIED');
    } finally {
      await quirks.close();
    }
  });
});

describe('the place service’s current API', () => {
  // Returns the raw injected reply, so the tests read statusCode and json() themselves.
  const autocomplete = (body: object, key = 'sandbox-key') =>
    app.inject({ method: 'POST', url: '/svc/google-places/v1/places:autocomplete', headers: { 'content-type': 'application/json', 'x-goog-api-key': key }, payload: body });

  it('suggests places, with the key in a header', async () => {
    const reply = await autocomplete({ input: 'Saket', includedRegionCodes: ['in'], languageCode: 'en', sessionToken: 't' });
    expect(reply.statusCode).toBe(200);
    const [first] = reply.json().suggestions;
    expect(first.placePrediction).toMatchObject({ placeId: 'sbx:saket', text: { text: 'Saket, New Delhi, Delhi, India' }, structuredFormat: { mainText: { text: 'Saket' } } });
    // No match gives an empty object without a suggestions field, unlike the older API with its
    // ZERO_RESULTS and empty array, so a reader must allow for the missing field.
    expect((await autocomplete({ input: 'nowhere' })).json()).toEqual({});
  });

  // Here a refusal is a real HTTP 403, where the older API puts REQUEST_DENIED in the body.
  it.each([
    ['a refused key', 'denied', 403, 'PERMISSION_DENIED'],
    ['no key', '', 403, 'PERMISSION_DENIED'],
  ])('refuses %s with an HTTP error naming it', async (_case, key, code, status) => {
    const reply = await autocomplete({ input: 'Saket' }, key);
    expect(reply.statusCode).toBe(code);
    expect(reply.json().error.status).toBe(status);
  });

  it('gives the fields asked for, and wants a field list', async () => {
    // Without a mask the header is left out entirely, which is the case the 400 below is about.
    const ask = (mask?: string) =>
      app.inject({ method: 'GET', url: '/svc/google-places/v1/places/sbx%3Akarol-bagh?languageCode=en', headers: { 'x-goog-api-key': 'sandbox-key', ...(mask ? { 'x-goog-fieldmask': mask } : {}) } });
    const reply = await ask('location,formattedAddress,addressComponents');
    expect(reply.json()).toMatchObject({ location: { latitude: 28.6519, longitude: 77.1909 }, formattedAddress: expect.stringContaining('Karol Bagh') });
    // Sorting makes the key order irrelevant, and the exact list proves that fields outside the
    // mask are not sent.
    expect(Object.keys(reply.json()).sort()).toEqual(['addressComponents', 'formattedAddress', 'location']);
    expect((await ask()).statusCode).toBe(400);
  });
});
