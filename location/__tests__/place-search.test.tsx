/*
 * Checks place search from the lookup functions up to the rendered search field, against a stubbed
 * HTTP layer. A test hands `serve` a function from URL to reply. The stub records requests in
 * `sent` and their times in `sentAt`, which tests read back to check URLs, counts and spacing. The
 * lookup tests cover Google's older and current place APIs and the fall back to Nominatim; the
 * component tests run on fake timers, so pauses are measured to the millisecond. The shared
 * records are emptied before each test, and `serve` must be called before the first request is
 * made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetOpenGeocoder } from '@/location/open-geocoder';
import { fetchPlaceSuggestions, pickIconType, resolvePlaceSuggestion, type PlaceSuggestion } from '@/location/place-search';
import { MapPlaceSearch, PLACE_SEARCH_TEXTS } from '@/location/MapPlaceSearch';
import { httpRequest, type HttpRequest } from '@/platform/http';
import { log } from '@/platform/log';

// Jest hoists these mocks above the imports, so the modules under test load with the stub already
// in place and no request leaves the process.
jest.mock('@/platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { warn: jest.fn(), error: jest.fn(), info: jest.fn() } }));
// The place service API the settings select, switched by a test.
jest.mock('@/core/config', () => {
  // The other settings keep their real values; the key is fixed because tests compare whole URLs
  // and search the log for it.
  const mocked = { ...jest.requireActual('@/core/config'), GOOGLE_WEB_SERVICES_KEY: 'web-key-123' };
  // A getter, because the factory runs once while the API changes between tests. It reads the
  // global object since a hoisted factory cannot rely on constants declared further down.
  Object.defineProperty(mocked, 'PLACES_API', { get: () => (globalThis as { mockPlacesApi?: string }).mockPlacesApi ?? 'legacy' });
  return mocked;
});
/**
 * The same global object, typed for the tests. Leaving the property undefined selects 'legacy'.
 */
const placesApi = globalThis as { mockPlacesApi?: string };

/**
 * 'fail' rejects as a lost connection does, while a status of 300 or more still resolves, with
 * `ok` false. A delayed reply is a 200.
 */
type Reply = { status?: number; body: unknown } | 'fail' | { delayMs: number; body: unknown };

const http = httpRequest as jest.MockedFunction<typeof httpRequest>;
/**
 * `sentAt[i]` is the time of `sent[i]`, so the two must be filled and emptied together.
 */
const sent: HttpRequest[] = [];
const sentAt: number[] = [];

/**
 * A second call within a test replaces the route but keeps the requests recorded so far.
 */
function serve(route: (url: URL) => Reply | undefined) {
  http.mockImplementation((req) => {
    // Recorded before the route is consulted, so refused and failed requests count too.
    sent.push(req);
    // Under fake timers this is the simulated clock, which lets a test measure the gap between two
    // requests exactly.
    sentAt.push(Date.now());
    // A URL the route does not know behaves like a dead connection. Tests use this to take a
    // service down just by not routing it.
    const reply = route(new URL(req.url)) ?? 'fail';
    if (reply === 'fail') return Promise.reject(new Error('offline'));
    const text = JSON.stringify(reply.body);
    const response = { status: 200, ok: true, text: async () => text };
    // With fake timers this resolves only once the test advances the clock by `delayMs`.
    if ('delayMs' in reply) return new Promise((resolve) => setTimeout(() => resolve(response), reply.delayMs));
    const status = reply.status ?? 200;
    return Promise.resolve({ ...response, status, ok: status < 300 });
  });
}

const isAutocomplete = (u: URL) => u.pathname === '/maps/api/place/autocomplete/json';
const isDetails = (u: URL) => u.pathname === '/maps/api/place/details/json';
const isOsm = (u: URL) => u.host === 'nominatim.openstreetmap.org' && u.pathname === '/search';

/**
 * The identifier comes from the name, so `prediction('Saket')` has `id-Saket` and expected values
 * can be read off directly.
 */
const prediction = (name: string, types = ['sublocality', 'political']) => ({
  description: `${name}, New Delhi, Delhi, India`,
  place_id: `id-${name}`,
  types,
  structured_formatting: { main_text: name, secondary_text: 'New Delhi, Delhi, India' },
});

/** The place service suggests Karol Bagh and resolves it. */
function serveKarolBagh() {
  // Anything but these two paths is answered as offline, so a test using this cannot pass through
  // the Nominatim fall back.
  serve((u) =>
    isAutocomplete(u)
      ? { body: { status: 'OK', predictions: [prediction('Karol Bagh')] } }
      : isDetails(u)
        ? { body: { status: 'OK', result: { formatted_address: 'Karol Bagh, New Delhi, Delhi 110005, India', geometry: { location: { lat: 28.6519, lng: 77.1909 } } } } }
        : undefined,
  );
}

beforeEach(() => {
  sent.length = 0;
  sentAt.length = 0;
  http.mockReset();
  // Several tests ask for the same text, and Nominatim answers are reused for a repeated query.
  // Without the reset, an earlier test could spare a request that a later one counts.
  resetOpenGeocoder();
  placesApi.mockPlacesApi = undefined;
});

/**
 * The message is the second argument of `log.warn`, so that is the one searched.
 */
const warnings = (about: string) => (log.warn as jest.Mock).mock.calls.filter((call) => String(call[1]).includes(about));

describe('fetchPlaceSuggestions', () => {
  it('asks Google with the bias and reads predictions, with or without structured formatting', async () => {
    // The second prediction has no structured formatting, and the last two entries are not objects
    // with a place; those must be skipped without losing the good ones.
    serve((u) =>
      isAutocomplete(u)
        ? { body: { status: 'OK', predictions: [prediction('Laxmi Nagar'), { description: 'Preet Vihar, New Delhi, India', place_id: 'pv' }, 'junk', null] } }
        : undefined,
    );
    // The longitude is 0 on purpose: a truthiness check on the coordinates would drop the bias,
    // yet it must be sent as `28.63,0`. The spaces around the text must be trimmed.
    const list = await fetchPlaceSuggestions('  laxmi ', { lat: 28.63, lng: 0 });
    expect(sent[0].url).toBe(
      'https://maps.googleapis.com/maps/api/place/autocomplete/json?input=laxmi&key=web-key-123&components=country%3Ain&language=en&location=28.63%2C0&radius=80000',
    );
    // Without structured formatting the title is the text before the first comma and the subtitle
    // is the whole description. Missing types become an empty list.
    expect(list).toEqual([
      { id: 'id-Laxmi Nagar', title: 'Laxmi Nagar', subtitle: 'New Delhi, Delhi, India', description: 'Laxmi Nagar, New Delhi, Delhi, India', types: ['sublocality', 'political'] },
      { id: 'pv', title: 'Preet Vihar', subtitle: 'Preet Vihar, New Delhi, India', description: 'Preet Vihar, New Delhi, India', types: [] },
    ]);
  });

  // Both statuses are final answers, not outages, so neither leads to the fall back.
  // INVALID_REQUEST carries a prediction here to show that the status decides, not the list.
  it.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS' }],
    ['INVALID_REQUEST', { status: 'INVALID_REQUEST', predictions: [prediction('X')] }],
  ])('ends with no suggestions and no Nominatim request for %s', async (_name, body) => {
    // Nominatim would answer with a hit if asked, so the empty result and the single request both
    // show that it was left alone.
    serve((u) => (isAutocomplete(u) ? { body } : { body: [{ lat: '1', lon: '2', display_name: 'Should not be asked' }] }));
    await expect(fetchPlaceSuggestions('shakarpur')).resolves.toEqual([]);
    expect(sent).toHaveLength(1);
  });

  // Coordinates come as text here and must be accepted from this source, unlike from Google. They
  // end up in the identifier: `osm:42:28.6326:77.2795`.
  const shakarpurHit = { place_id: 42, lat: '28.6326', lon: '77.2795', display_name: 'Shakarpur, East Delhi, Delhi, 110092, India', type: 'suburb' };

  // These replies mean Google would not or could not answer, which says nothing about the place,
  // so the second source is tried. Most arrive with HTTP 200 and are told apart only by the status
  // in the body.
  it.each<[string, Reply]>([
    ['REQUEST_DENIED', { body: { status: 'REQUEST_DENIED', error_message: 'This API project is not authorized to use this API.', predictions: [] } }],
    ['OVER_QUERY_LIMIT', { body: { status: 'OVER_QUERY_LIMIT', error_message: 'You have exceeded your daily request quota for this API.', predictions: [] } }],
    ['OVER_DAILY_LIMIT', { body: { status: 'OVER_DAILY_LIMIT', error_message: 'Billing has not been enabled on your account.', predictions: [] } }],
    ['UNKNOWN_ERROR', { body: { status: 'UNKNOWN_ERROR', predictions: [] } }],
    ['an HTTP error', { status: 403, body: { error_message: 'Forbidden' } }],
  ])('falls back to Nominatim after %s, logging the refusal once and never the key', async (_name, refusal) => {
    serve((u) => (isAutocomplete(u) ? refusal : isOsm(u) ? { body: [shakarpurHit] } : undefined));
    await expect(fetchPlaceSuggestions('shakarpur')).resolves.toMatchObject([{ id: 'osm:42:28.6326:77.2795' }]);
    expect(warnings('autocomplete')).toHaveLength(1);
    // The older API carries the key in the URL, so logging the request address would leak it.
    expect(JSON.stringify((log.warn as jest.Mock).mock.calls)).not.toContain('web-key-123');
  });

  it.each([
    ['Google unreachable', () => 'fail' as const],
    ['an unreadable reply', () => ({ body: '<html>502</html>' })],
  ])('asks Nominatim when %s, and builds suggestions that carry their point', async (_name, google) => {
    // The second hit has a latitude that is not a number and must be dropped, since a suggestion
    // from this source has to carry a usable point.
    serve((u) =>
      isAutocomplete(u)
        ? google()
        : isOsm(u)
          ? { body: [{ place_id: 42, lat: '28.6326', lon: '77.2795', display_name: 'Shakarpur, East Delhi, Delhi, 110092, India', type: 'suburb' }, { lat: 'x', lon: '1' }] }
          : undefined,
    );
    const list = await fetchPlaceSuggestions('shakarpur');
    // `sent[0]` was the attempt at Google. The country is added to the text as well as given as a
    // code.
    expect(sent[1].url).toBe('https://nominatim.openstreetmap.org/search?format=json&q=shakarpur%2C%20India&limit=6&countrycodes=in&addressdetails=0&accept-language=en');
    expect(sent[1].headers).toEqual({ 'User-Agent': 'DorvikCustomerApp/1.0 (https://dorvik.in)' });
    // The display name is cut at its commas: the first part is the title, and the subtitle is the
    // rest without the pincode and the country. The description keeps the full text.
    expect(list).toEqual([
      { id: 'osm:42:28.6326:77.2795', title: 'Shakarpur', subtitle: 'East Delhi, Delhi', description: 'Shakarpur, East Delhi, Delhi, 110092, India', types: ['suburb'] },
    ]);
  });

  it('keeps at most six and asks nothing for one character', async () => {
    serve(() => ({ body: { status: 'OK', predictions: Array.from({ length: 9 }, (_, i) => prediction(`P${i}`)) } }));
    // Three characters are typed but one is left after trimming, and the minimum of two applies to
    // the trimmed text.
    await expect(fetchPlaceSuggestions(' a ')).resolves.toEqual([]);
    expect(sent).toHaveLength(0);
    await expect(fetchPlaceSuggestions('pp')).resolves.toHaveLength(6);
  });

  it('never asks Nominatim for fewer than three letters, and asks it once for a query asked again', async () => {
    // Google is not routed, so it fails and Nominatim is the only source that can answer. Two
    // letters are enough for Google but not for Nominatim.
    serve((u) => (isOsm(u) ? { body: [shakarpurHit] } : undefined));
    await expect(fetchPlaceSuggestions('sh')).resolves.toEqual([]);
    expect(sent.filter((r) => isOsm(new URL(r.url)))).toHaveLength(0);
    await fetchPlaceSuggestions('shakarpur');
    await expect(fetchPlaceSuggestions(' shakarpur ')).resolves.toHaveLength(1);
    // The second query differs only by its spaces and is answered from the first reply. Only
    // Nominatim requests are counted, leaving out the attempts at Google.
    expect(sent.filter((r) => isOsm(new URL(r.url)))).toHaveLength(1);
  });
});

describe('resolvePlaceSuggestion', () => {
  const osm: PlaceSuggestion = { id: 'osm:7:28.6326:77.2795', title: 'Shakarpur', subtitle: '', description: 'Shakarpur, Delhi, 110092, India', types: ['suburb'] };

  it('resolves a Nominatim suggestion from its identifier without a request', async () => {
    serve(() => 'fail');
    await expect(resolvePlaceSuggestion(osm)).resolves.toEqual({ lat: 28.6326, lng: 77.2795, address: 'Shakarpur, Delhi, 110092', pincode: '110092' });
    // An identifier whose latitude is missing gives undefined rather than a half-read point, and
    // it too causes no request.
    await expect(resolvePlaceSuggestion({ ...osm, id: 'osm:7::77.2' })).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  const details = (location: object, extra: object = {}) => ({
    body: { status: 'OK', result: { formatted_address: 'Karol Bagh, New Delhi, Delhi 110005, India', geometry: { location }, ...extra } },
  });

  // A zero coordinate counts as no location, and text is not converted to numbers. The identifier
  // `g1` lacks the `osm:` prefix, which sends it to Google; any further lookup would find the
  // other services offline.
  it.each([
    ['a latitude of exactly 0', { lat: 0, lng: 77.19 }],
    ['a longitude of exactly 0', { lat: 28.65, lng: 0 }],
    ['coordinates sent as text', { lat: '28.65', lng: '77.19' }],
  ])('gives nothing for a Google place with %s', async (_name, location) => {
    serve((u) => (isDetails(u) ? details(location) : undefined));
    await expect(resolvePlaceSuggestion({ ...osm, id: 'g1' })).resolves.toBeUndefined();
  });

  it('reads a Google place: the postal code component first, else the pincode in the address', async () => {
    // The component says 110060 and the address 110005, so the result shows which one was read.
    // The second half leaves the component out and expects 110005.
    serve((u) =>
      isDetails(u)
        ? details({ lat: 28.65, lng: 77.19 }, { address_components: [{ long_name: '110060', types: ['postal_code'] }] })
        : undefined,
    );
    await expect(resolvePlaceSuggestion({ ...osm, id: 'g2' })).resolves.toEqual({ lat: 28.65, lng: 77.19, address: 'Karol Bagh, New Delhi, Delhi 110005', pincode: '110060' });
    expect(sent[0].url).toBe(
      'https://maps.googleapis.com/maps/api/place/details/json?place_id=g2&key=web-key-123&fields=geometry%2Cformatted_address%2Caddress_components&language=en',
    );
    serve((u) => (isDetails(u) ? details({ lat: 28.65, lng: 77.19 }) : undefined));
    await expect(resolvePlaceSuggestion({ ...osm, id: 'g3' })).resolves.toMatchObject({ pincode: '110005' });
  });
});

describe('a place whose details are refused', () => {
  const karolBagh: PlaceSuggestion = { id: 'g9', title: 'Karol Bagh', subtitle: '', description: 'Karol Bagh, New Delhi, Delhi, India', types: [] };

  it.each<[string, Reply]>([
    ['REQUEST_DENIED', { body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' } }],
    ['an HTTP error', { status: 500, body: {} }],
  ])('is found by geocoding its text after %s', async (_name, refusal) => {
    // Three lookups happen in order: the details are refused, Google's geocoder refuses too, and
    // Nominatim finds the place. That is why the query is read from `sent[2]`.
    serve((u) => {
      if (isDetails(u)) return refusal;
      if (u.pathname === '/maps/api/geocode/json') return { body: { status: 'REQUEST_DENIED', results: [] } };
      if (u.pathname === '/search') return { body: [{ lat: '28.6519', lon: '77.1909', display_name: 'Karol Bagh, Central Delhi, Delhi, 110005, India' }] };
      return undefined;
    });
    await expect(resolvePlaceSuggestion(karolBagh)).resolves.toEqual({ lat: 28.6519, lng: 77.1909, address: 'Karol Bagh, Central Delhi, Delhi, 110005', pincode: '110005' });
    // The description already ends in the country, so it is not added a second time.
    expect(new URL(sent[2].url).searchParams.get('q')).toBe('Karol Bagh, New Delhi, Delhi, India');
    expect(warnings('details')).toHaveLength(1);
  });
});

describe('the current place API', () => {
  // Runs after the outer `beforeEach`, which has just cleared the setting; that clearing also
  // returns later tests to the older API.
  beforeEach(() => {
    placesApi.mockPlacesApi = 'new';
  });

  const isNewAutocomplete = (u: URL) => u.host === 'places.googleapis.com' && u.pathname === '/v1/places:autocomplete';
  const placePrediction = (name: string) => ({
    placePrediction: {
      place: `places/id-${name}`,
      placeId: `id-${name}`,
      text: { text: `${name}, New Delhi, Delhi, India`, matches: [{ endOffset: 5 }] },
      structuredFormat: { mainText: { text: name, matches: [{ endOffset: 5 }] }, secondaryText: { text: 'New Delhi, Delhi, India' } },
      types: ['sublocality', 'political'],
    },
  });

  it('gives the same suggestions as the older API, the key and the fields in headers', async () => {
    // The middle suggestion is a search phrase without a place and must be skipped. The last has
    // no structured format and must read just as its counterpart from the older API does.
    serve((u) =>
      isNewAutocomplete(u)
        ? { body: { suggestions: [placePrediction('Laxmi Nagar'), { queryPrediction: { text: { text: 'laxmi nagar metro' } } }, { placePrediction: { placeId: 'pv', text: { text: 'Preet Vihar, New Delhi, India' } } }] } }
        : undefined,
    );
    const list = await fetchPlaceSuggestions('  laxmi ', { lat: 28.63, lng: 77.27 }, 'token-1');
    expect(list).toEqual([
      { id: 'id-Laxmi Nagar', title: 'Laxmi Nagar', subtitle: 'New Delhi, Delhi, India', description: 'Laxmi Nagar, New Delhi, Delhi, India', types: ['sublocality', 'political'] },
      { id: 'pv', title: 'Preet Vihar', subtitle: 'Preet Vihar, New Delhi, India', description: 'Preet Vihar, New Delhi, India', types: [] },
    ]);
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'https://places.googleapis.com/v1/places:autocomplete' });
    expect(sent[0].headers).toMatchObject({ 'X-Goog-Api-Key': 'web-key-123', 'X-Goog-FieldMask': expect.stringContaining('suggestions.placePrediction.placeId') });
    expect(sent[0].url).not.toContain('web-key-123');
    // The bias circle has a radius of 50000, against 80000 for the older API.
    expect(JSON.parse(sent[0].body ?? '')).toEqual({
      input: 'laxmi',
      includedRegionCodes: ['in'],
      languageCode: 'en',
      sessionToken: 'token-1',
      locationBias: { circle: { center: { latitude: 28.63, longitude: 77.27 }, radius: 50000 } },
    });
  });

  it('resolves a place as the older API does', async () => {
    serve((u) =>
      u.pathname === '/v1/places/g2'
        ? { body: { formattedAddress: 'Karol Bagh, New Delhi, Delhi 110005, India', addressComponents: [{ longText: '110060', shortText: '110060', types: ['postal_code'], languageCode: 'en' }], location: { latitude: 28.65, longitude: 77.19 } } }
        : undefined,
    );
    const suggestion: PlaceSuggestion = { id: 'g2', title: '', subtitle: '', description: 'Karol Bagh', types: [] };
    await expect(resolvePlaceSuggestion(suggestion, 'token-2')).resolves.toEqual({ lat: 28.65, lng: 77.19, address: 'Karol Bagh, New Delhi, Delhi 110005', pincode: '110060' });
    // The session token goes in the query string here, whereas autocomplete sends it in the body.
    expect(sent[0].url).toBe('https://places.googleapis.com/v1/places/g2?languageCode=en&sessionToken=token-2');
    expect(sent[0].headers).toEqual({ 'X-Goog-Api-Key': 'web-key-123', 'X-Goog-FieldMask': 'location,formattedAddress,addressComponents' });
  });

  it('falls back to Nominatim when the project is not admitted', async () => {
    serve((u) =>
      isNewAutocomplete(u)
        ? { status: 403, body: { error: { code: 403, message: 'Places API (New) has not been used in project 1234 before or it is disabled.', status: 'PERMISSION_DENIED' } } }
        : isOsm(u)
          ? { body: [{ place_id: 42, lat: '28.6326', lon: '77.2795', display_name: 'Shakarpur, East Delhi, Delhi, 110092, India' }] }
          : undefined,
    );
    await expect(fetchPlaceSuggestions('shakarpur')).resolves.toMatchObject([{ title: 'Shakarpur' }]);
    // The warning joins the HTTP status with the status word from the error body, so the log tells
    // a disabled project from other failures.
    expect(warnings('Google Places (new) autocomplete')[0][1]).toContain('HTTP 403 PERMISSION_DENIED');
  });
});

// An accompanying type such as 'political' or 'point_of_interest' does not change the icon, and an
// empty list gets the same 'area' as a route.
it.each([
  [['sublocality', 'political'], 'city'],
  [['locality'], 'city'],
  [['tourist_attraction', 'point_of_interest'], 'business'],
  [['postal_code'], 'pin'],
  [['route'], 'area'],
  [[], 'area'],
] as const)('pickIconType(%j) is %s', (types, icon) => {
  expect(pickIconType(types)).toBe(icon);
});

describe('MapPlaceSearch', () => {
  // Fakes `Date` as well as the timers, so the times in `sentAt` follow the advanced clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Replaces the whole text of the field, and finds the field afresh so it still works after a
  // render.
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search a place'), text);
  const autocompleteInputs = () => sent.filter((r) => isAutocomplete(new URL(r.url))).map((r) => new URL(r.url).searchParams.get('input'));

  it('asks after a 320 ms pause, only for the last text, and not for one character', async () => {
    serve((u) => (isAutocomplete(u) ? { body: { status: 'OK', predictions: [prediction('Laxmi Nagar')] } } : undefined));
    render(<MapPlaceSearch onSelect={jest.fn()} variant="inline" />);
    type('l');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(sent).toHaveLength(0);
    type('la');
    // One millisecond short of the pause. The next key must restart it: 638 ms after 'la' nothing
    // has been sent, and one more millisecond completes 320 ms since 'lax'.
    await act(() => jest.advanceTimersByTimeAsync(319));
    type('lax');
    await act(() => jest.advanceTimersByTimeAsync(319));
    expect(sent).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(autocompleteInputs()).toEqual(['lax']);
    expect(await screen.findByText('Laxmi Nagar')).toBeTruthy();
    // Falling below two characters empties the list at once, without waiting for the timer.
    type('l');
    expect(screen.queryByText('Laxmi Nagar')).toBeNull();
  });

  it('drops an answer that a newer request overtook', async () => {
    // 'saket' is sent at 320 ms and answered at 2320 ms. 'sarita' is sent at 640 ms and answered
    // at 740 ms, so the older answer arrives last and would overwrite the list if it were not
    // dropped.
    serve((u) => {
      const input = u.searchParams.get('input');
      return input === 'saket'
        ? { delayMs: 2000, body: { status: 'OK', predictions: [prediction('Saket')] } }
        : { delayMs: 100, body: { status: 'OK', predictions: [prediction('Sarita Vihar')] } };
    });
    render(<MapPlaceSearch onSelect={jest.fn()} />);
    type('saket');
    await act(() => jest.advanceTimersByTimeAsync(320));
    type('sarita');
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('Sarita Vihar')).toBeTruthy();
    expect(screen.queryByText('Saket')).toBeNull();
  });

  it('shows the loading line, then the empty line for ZERO_RESULTS', async () => {
    serve(() => ({ delayMs: 500, body: { status: 'ZERO_RESULTS', predictions: [] } }));
    render(<MapPlaceSearch onSelect={jest.fn()} />);
    type('nowhere');
    await act(() => jest.advanceTimersByTimeAsync(320));
    expect(screen.getByText(PLACE_SEARCH_TEXTS.loading)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(500));
    // Written out rather than taken from `PLACE_SEARCH_TEXTS`, so a change to the wording users
    // see fails here.
    expect(screen.getByText('Koi place nahi mila — alag naam try karo')).toBeTruthy();
  });

  it.each([
    ['the first query', ['nowhere']],
    ['a query after one that listed places', ['laxmi', 'nowhere']],
  ])('shows the loading line from the first keystroke of %s, never the empty line before the answer', async (_what, queries) => {
    serve((u) =>
      u.searchParams.get('input') === 'laxmi'
        ? { body: { status: 'OK', predictions: [prediction('Laxmi Nagar')] } }
        : { delayMs: 500, body: { status: 'OK', predictions: [prediction('Nowhere Enclave')] } },
    );
    render(<MapPlaceSearch onSelect={jest.fn()} />);
    // Empty for the first case. In the second it leaves a listed place on screen, which must
    // vanish when the next query begins.
    for (const query of queries.slice(0, -1)) {
      type(query);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('Laxmi Nagar')).toBeTruthy();
    }
    type(queries[queries.length - 1]);
    // Looks at 0, 160, 320 and 520 ms after the keystroke. The request leaves at 320 ms and is
    // answered at 820 ms, so the typing pause itself must already show as loading.
    for (const step of [0, 160, 160, 200]) {
      await act(() => jest.advanceTimersByTimeAsync(step));
      expect(screen.getByText(PLACE_SEARCH_TEXTS.loading)).toBeTruthy();
      expect(screen.queryByText(PLACE_SEARCH_TEXTS.empty)).toBeNull();
      expect(screen.queryByRole('button', { name: /Laxmi Nagar/ })).toBeNull();
    }
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('Nowhere Enclave')).toBeTruthy();
  });

  it('hands a chosen place over with its description as label, then clears the field', async () => {
    serveKarolBagh();
    const onSelect = jest.fn();
    const onClear = jest.fn();
    render(<MapPlaceSearch onSelect={onSelect} onClear={onClear} />);
    const field = screen.getByLabelText('Search a place');
    fireEvent(field, 'focus');
    type('karol');
    await act(() => jest.advanceTimersByTimeAsync(320));
    // The field loses focus as the entry is touched; the list must still take the tap.
    fireEvent(field, 'blur');
    fireEvent(screen.getByRole('button', { name: 'Karol Bagh, New Delhi, Delhi, India' }), 'pressIn');
    // A slow tap: 400 ms is longer than the 350 ms after which an untouched list closes, so the
    // press must hold it open.
    await act(() => jest.advanceTimersByTimeAsync(400));
    fireEvent.press(screen.getByRole('button', { name: 'Karol Bagh, New Delhi, Delhi, India' }));
    // Advancing by nothing still lets the pending promises settle, so the details reply reaches
    // `onSelect`.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(onSelect).toHaveBeenCalledWith({
      lat: 28.6519,
      lng: 77.1909,
      address: 'Karol Bagh, New Delhi, Delhi 110005',
      pincode: '110005',
      label: 'Karol Bagh, New Delhi, Delhi, India',
    });
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Search a place').props.value).toBe('');
    // Showing the chosen title asked for no suggestions of it.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(autocompleteInputs()).toEqual(['karol']);
  });

  describe('with the place service down', () => {
    const whitefield = { place_id: 7, lat: '12.9698', lon: '77.7500', display_name: 'Whitefield, Bengaluru East, Bengaluru Urban, Karnataka, 560066, India' };
    // Pairs each request with its time before filtering, because the index into `sentAt` is the
    // one in the unfiltered `sent`.
    const osmAsked = () => sent.flatMap((r, i) => (isOsm(new URL(r.url)) ? [{ q: new URL(r.url).searchParams.get('q'), at: sentAt[i] }] : []));

    // At 400 ms a key, Google's 320 ms pause passes each time but the one second for Nominatim
    // does not, so only the full word is asked. At 1100 ms it passes after each key, starting at
    // 'Whi' because 'W' and 'Wh' are too short.
    it.each([
      [400, ['Whitefield, India']],
      [1100, ['Whi, India', 'Whit, India', 'White, India', 'Whitef, India', 'Whitefi, India', 'Whitefie, India', 'Whitefiel, India', 'Whitefield, India']],
    ])('asks Nominatim only after a second’s pause, never twice within a second, typing a key every %i ms', async (keyMs, asked) => {
      serve((u) => (isOsm(u) ? { body: [whitefield] } : undefined));
      render(<MapPlaceSearch onSelect={jest.fn()} />);
      const word = 'Whitefield';
      for (let i = 1; i <= word.length; i++) {
        type(word.slice(0, i));
        await act(() => jest.advanceTimersByTimeAsync(keyMs));
      }
      await act(() => jest.advanceTimersByTimeAsync(3000));
      const requests = osmAsked();
      expect(requests.map((r) => r.q)).toEqual(asked);
      // `slice(1)` shifts the list by one, so `requests[i]` is the request just before `r`.
      requests.slice(1).forEach((r, i) => expect(r.at - requests[i].at).toBeGreaterThanOrEqual(1000));
      expect(screen.getByText('Whitefield')).toBeTruthy();
    });

    it('asks Nominatim at once for the search key, and not for two letters', async () => {
      serve((u) => (isOsm(u) ? { body: [whitefield] } : undefined));
      render(<MapPlaceSearch onSelect={jest.fn()} />);
      type('wh');
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(osmAsked()).toEqual([]);
      expect(screen.getByText(PLACE_SEARCH_TEXTS.empty)).toBeTruthy();
      type('whitefield');
      // Submitting skips both pauses: the request is out without the clock moving.
      fireEvent(screen.getByLabelText('Search a place'), 'submitEditing');
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(osmAsked().map((r) => r.q)).toEqual(['whitefield, India']);
      expect(screen.getByText('Whitefield')).toBeTruthy();
    });
  });

  it('sends one session token from the first keystroke to the chosen place’s details, and a new one after', async () => {
    serveKarolBagh();
    render(<MapPlaceSearch onSelect={jest.fn()} />);
    // The 400 ms gaps let each text be asked separately. 'k' is too short, so three autocomplete
    // requests precede the details.
    for (const text of ['k', 'ka', 'kar', 'karol']) {
      type(text);
      await act(() => jest.advanceTimersByTimeAsync(400));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Karol Bagh, New Delhi, Delhi, India' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    type('saket');
    await act(() => jest.advanceTimersByTimeAsync(400));
    const tokens = sent.map((r) => new URL(r.url).searchParams.get('sessiontoken'));
    // The fifth piece of `/maps/api/place/details/json` names the kind of request.
    expect(sent.map((r) => new URL(r.url).pathname.split('/')[4])).toEqual(['autocomplete', 'autocomplete', 'autocomplete', 'details', 'autocomplete']);
    // The form of a random (version 4) UUID.
    expect(tokens[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The token must stay the same through the three autocomplete requests and the details, since
    // Google groups them into one session by it. Choosing a place ends that session.
    expect(new Set(tokens.slice(0, 4)).size).toBe(1);
    expect(tokens[4]).not.toBe(tokens[0]);
  });

  it('keeps the list for an entry touched before the field blurs, and closes it 350 ms after a touch that chose nothing', async () => {
    serve((u) => (isAutocomplete(u) ? { body: { status: 'OK', predictions: [prediction('Karol Bagh')] } } : undefined));
    render(<MapPlaceSearch onSelect={jest.fn()} />);
    const field = screen.getByLabelText('Search a place');
    // Looks the entry up at each call, giving null once the list is closed; a stored element would
    // hide that.
    const entry = () => screen.queryByRole('button', { name: 'Karol Bagh, New Delhi, Delhi, India' });
    fireEvent(field, 'focus');
    type('karol');
    await act(() => jest.advanceTimersByTimeAsync(320));
    // In the browser the press begins first and the field blurs after it.
    fireEvent(entry()!, 'pressIn');
    fireEvent(field, 'blur');
    // While the entry is held, the blur alone never closes the list, however long the touch lasts.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(entry()).toBeTruthy();
    // Released without a press, so nothing is chosen. The 350 ms count from this release, not from
    // the blur a second earlier.
    fireEvent(entry()!, 'pressOut');
    await act(() => jest.advanceTimersByTimeAsync(349));
    expect(entry()).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(entry()).toBeNull();
  });
});
