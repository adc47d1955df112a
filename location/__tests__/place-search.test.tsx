/*
 * Checks place search from the HTTP boundary up: the lookup functions first, then the component
 * that calls them as the user types. `serve` installs a function that maps a request URL to a
 * reply, and every request is logged in `sent`, so a test can assert what was asked as well as
 * what came back. Both the log and the mock are cleared before each test. The component tests add
 * fake timers, because typing pauses, slow replies and the closing of the list are all matters of
 * milliseconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetchPlaceSuggestions, pickIconType, resolvePlaceSuggestion, type PlaceSuggestion } from '@/location/place-search';
import { MapPlaceSearch, PLACE_SEARCH_TEXTS } from '@/location/MapPlaceSearch';
import { httpRequest, type HttpRequest } from '@/platform/http';

jest.mock('@/platform/http', () => ({ httpRequest: jest.fn() }));

type Reply = { status?: number; body: unknown } | 'fail' | { delayMs: number; body: unknown };

const http = httpRequest as jest.MockedFunction<typeof httpRequest>;
const sent: HttpRequest[] = [];

/**
 * Replaces the current route but keeps the log, so a test that calls it twice still sees its
 * earlier requests in `sent`. A URL the route does not answer is rejected like a lost connection.
 */
function serve(route: (url: URL) => Reply | undefined) {
  http.mockImplementation((req) => {
    // Logged before the route is asked, so failed requests count too.
    sent.push(req);
    const reply = route(new URL(req.url)) ?? 'fail';
    if (reply === 'fail') return Promise.reject(new Error('offline'));
    // The body is always serialised, even when it is a string: '<html>502</html>' arrives as a
    // valid JSON string, not as broken JSON.
    const text = JSON.stringify(reply.body);
    const response = { status: 200, ok: true, text: async () => text };
    // The wait uses the timer in force when the request is made, so under fake timers the reply
    // arrives only once the test advances that far.
    if ('delayMs' in reply) return new Promise((resolve) => setTimeout(() => resolve(response), reply.delayMs));
    const status = reply.status ?? 200;
    return Promise.resolve({ ...response, status, ok: status < 300 });
  });
}

const isAutocomplete = (u: URL) => u.pathname === '/maps/api/place/autocomplete/json';
const isDetails = (u: URL) => u.pathname === '/maps/api/place/details/json';
const isOsm = (u: URL) => u.host === 'nominatim.openstreetmap.org' && u.pathname === '/search';

/**
 * Everything derives from the name: 'Saket' gives the identifier 'id-Saket' and the description
 * 'Saket, New Delhi, Delhi, India', which is also the accessible name of its list entry.
 */
const prediction = (name: string, types = ['sublocality', 'political']) => ({
  description: `${name}, New Delhi, Delhi, India`,
  place_id: `id-${name}`,
  types,
  structured_formatting: { main_text: name, secondary_text: 'New Delhi, Delhi, India' },
});

beforeEach(() => {
  sent.length = 0;
  http.mockReset();
});

describe('fetchPlaceSuggestions', () => {
  it('asks Google with the bias and reads predictions, with or without structured formatting', async () => {
    serve((u) =>
      isAutocomplete(u)
        ? { body: { status: 'OK', predictions: [prediction('Laxmi Nagar'), { description: 'Preet Vihar, New Delhi, India', place_id: 'pv' }, 'junk', null] } }
        : undefined,
    );
    // The padded text must be trimmed, and a longitude of 0 is a real bias that a truthiness check
    // would lose: it appears as 28.63%2C0 in the URL.
    const list = await fetchPlaceSuggestions('  laxmi ', { lat: 28.63, lng: 0 });
    expect(sent[0].url).toBe(
      'https://maps.googleapis.com/maps/api/place/autocomplete/json?input=laxmi&key=&components=country%3Ain&language=en&location=28.63%2C0&radius=80000',
    );
    // The two entries that are not records are dropped. Without structured formatting, the title
    // is the text before the first comma and the subtitle is the whole description.
    expect(list).toEqual([
      { id: 'id-Laxmi Nagar', title: 'Laxmi Nagar', subtitle: 'New Delhi, Delhi, India', description: 'Laxmi Nagar, New Delhi, Delhi, India', types: ['sublocality', 'political'] },
      { id: 'pv', title: 'Preet Vihar', subtitle: 'Preet Vihar, New Delhi, India', description: 'Preet Vihar, New Delhi, India', types: [] },
    ]);
  });

  // A readable reply from Google is final, even a refusal, and predictions that come with a
  // refusal are ignored. The route would answer Nominatim with a valid place, so a wrong fallback
  // would show in both the result and the request count.
  it.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS' }],
    ['a refused key', { status: 'REQUEST_DENIED', predictions: [prediction('X')] }],
  ])('ends with no suggestions and no Nominatim request for %s', async (_name, body) => {
    serve((u) => (isAutocomplete(u) ? { body } : { body: [{ lat: '1', lon: '2', display_name: 'Should not be asked' }] }));
    await expect(fetchPlaceSuggestions('shakarpur')).resolves.toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['Google unreachable', () => 'fail' as const],
    ['an unreadable reply', () => ({ body: '<html>502</html>' })],
  ])('asks Nominatim when %s, and builds suggestions that carry their point', async (_name, google) => {
    serve((u) =>
      isAutocomplete(u)
        ? google()
        : isOsm(u)
          ? { body: [{ place_id: 42, lat: '28.6326', lon: '77.2795', display_name: 'Shakarpur, East Delhi, Delhi, 110092, India', type: 'suburb' }, { lat: 'x', lon: '1' }] }
          : undefined,
    );
    const list = await fetchPlaceSuggestions('shakarpur');
    expect(sent[1].url).toBe('https://nominatim.openstreetmap.org/search?format=json&q=shakarpur%2C%20India&limit=6&countrycodes=in&addressdetails=0');
    expect(sent[1].headers).toEqual({ 'User-Agent': 'DorvikCustomerApp/1.0' });
    // The identifier packs the place number, latitude and longitude, so choosing this entry later
    // needs no request. The subtitle leaves out the pincode and the country, and the second row is
    // dropped because its latitude is not a number.
    expect(list).toEqual([
      { id: 'osm:42:28.6326:77.2795', title: 'Shakarpur', subtitle: 'East Delhi, Delhi', description: 'Shakarpur, East Delhi, Delhi, 110092, India', types: ['suburb'] },
    ]);
  });

  it('keeps at most six and asks nothing for one character', async () => {
    serve(() => ({ body: { status: 'OK', predictions: Array.from({ length: 9 }, (_, i) => prediction(`P${i}`)) } }));
    // The length is measured after trimming: three characters typed, one that counts.
    await expect(fetchPlaceSuggestions(' a ')).resolves.toEqual([]);
    expect(sent).toHaveLength(0);
    await expect(fetchPlaceSuggestions('pp')).resolves.toHaveLength(6);
  });
});

describe('resolvePlaceSuggestion', () => {
  // Base entry for this group. Tests that replace its identifier with one lacking the "osm:"
  // prefix turn it into a Google place.
  const osm: PlaceSuggestion = { id: 'osm:7:28.6326:77.2795', title: 'Shakarpur', subtitle: '', description: 'Shakarpur, Delhi, 110092, India', types: ['suburb'] };

  it('resolves a Nominatim suggestion from its identifier without a request', async () => {
    serve(() => 'fail');
    await expect(resolvePlaceSuggestion(osm)).resolves.toEqual({ lat: 28.6326, lng: 77.2795, address: 'Shakarpur, Delhi, 110092', pincode: '110092' });
    // An empty latitude part has to give no position; converted carelessly, empty text would
    // become 0.
    await expect(resolvePlaceSuggestion({ ...osm, id: 'osm:7::77.2' })).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  // `extra` is spread last, so it can add fields to the result or override the default ones.
  const details = (location: object, extra: object = {}) => ({
    body: { status: 'OK', result: { formatted_address: 'Karol Bagh, New Delhi, Delhi 110005, India', geometry: { location }, ...extra } },
  });

  // Zero counts as no position here. Text coordinates are refused from Google although Nominatim,
  // whose replies carry them as text, is read that way above.
  it.each([
    ['a latitude of exactly 0', { lat: 0, lng: 77.19 }],
    ['a longitude of exactly 0', { lat: 28.65, lng: 0 }],
    ['coordinates sent as text', { lat: '28.65', lng: '77.19' }],
  ])('gives nothing for a Google place with %s', async (_name, location) => {
    serve((u) => (isDetails(u) ? details(location) : undefined));
    await expect(resolvePlaceSuggestion({ ...osm, id: 'g1' })).resolves.toBeUndefined();
  });

  it('reads a Google place: the postal code component first, else the pincode in the address', async () => {
    serve((u) =>
      isDetails(u)
        ? details({ lat: 28.65, lng: 77.19 }, { address_components: [{ long_name: '110060', types: ['postal_code'] }] })
        : undefined,
    );
    // The two pincodes differ on purpose: 110060 from the component wins, while the address line
    // keeps its own 110005.
    await expect(resolvePlaceSuggestion({ ...osm, id: 'g2' })).resolves.toEqual({ lat: 28.65, lng: 77.19, address: 'Karol Bagh, New Delhi, Delhi 110005', pincode: '110060' });
    expect(sent[0].url).toBe(
      'https://maps.googleapis.com/maps/api/place/details/json?place_id=g2&key=&fields=geometry%2Cformatted_address%2Caddress_components&language=en',
    );
    // The same place without components, so the pincode has to come out of the address text.
    serve((u) => (isDetails(u) ? details({ lat: 28.65, lng: 77.19 }) : undefined));
    await expect(resolvePlaceSuggestion({ ...osm, id: 'g3' })).resolves.toMatchObject({ pincode: '110005' });
  });
});

// A route and an empty list both give 'area', the same icon for a street and for an entry with no
// types at all.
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
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search a place'), text);
  // Counts autocomplete requests only, so a details or Nominatim request cannot blur the result.
  // Reading the parameter also undoes the URL encoding.
  const autocompleteInputs = () => sent.filter((r) => isAutocomplete(new URL(r.url))).map((r) => new URL(r.url).searchParams.get('input'));

  it('asks after a 320 ms pause, only for the last text, and not for one character', async () => {
    serve((u) => (isAutocomplete(u) ? { body: { status: 'OK', predictions: [prediction('Laxmi Nagar')] } } : undefined));
    render(<MapPlaceSearch onSelect={jest.fn()} variant="inline" />);
    type('l');
    // The async form lets promise callbacks run between timers, which the chain from pause to
    // request to reply to render needs.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(sent).toHaveLength(0);
    type('la');
    await act(() => jest.advanceTimersByTimeAsync(319));
    // Typed 319 ms after 'la', so the pause starts again. At 638 ms in total nothing has been
    // asked; 1 ms later 'lax' has stood for 320 ms and is sent.
    type('lax');
    await act(() => jest.advanceTimersByTimeAsync(319));
    expect(sent).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(autocompleteInputs()).toEqual(['lax']);
    expect(await screen.findByText('Laxmi Nagar')).toBeTruthy();
    // Dropping to one character removes the list at once, with no time advanced.
    type('l');
    expect(screen.queryByText('Laxmi Nagar')).toBeNull();
  });

  it('drops an answer that a newer request overtook', async () => {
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
    // Counted from the first keystroke, 'saket' is sent at 320 ms and answered at 2320 ms, while
    // 'sarita' is sent at 640 ms and answered at 740 ms. Advancing 5000 ms lets both arrive, so
    // the older answer really does come last and must not replace the newer one.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('Sarita Vihar')).toBeTruthy();
    expect(screen.queryByText('Saket')).toBeNull();
  });

  it('shows the loading line, then the empty line for ZERO_RESULTS', async () => {
    serve(() => ({ delayMs: 500, body: { status: 'ZERO_RESULTS', predictions: [] } }));
    render(<MapPlaceSearch onSelect={jest.fn()} />);
    type('nowhere');
    // Ends the typing pause exactly; the reply is then 500 ms away, so the search is caught in
    // flight.
    await act(() => jest.advanceTimersByTimeAsync(320));
    expect(screen.getByText(PLACE_SEARCH_TEXTS.loading)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(500));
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
    // Runs the queries before the last one and waits until their places are listed. For the first
    // case the slice is empty and the loop does nothing.
    for (const query of queries.slice(0, -1)) {
      type(query);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('Laxmi Nagar')).toBeTruthy();
    }
    type(queries[queries.length - 1]);
    // The checks fall at 0, 160, 320 and 520 ms after the keystroke: twice within the pause, once
    // as the request goes out and once while the reply is pending. In the second case the old
    // entry must be gone from the first check on.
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
    serve((u) =>
      isAutocomplete(u)
        ? { body: { status: 'OK', predictions: [prediction('Karol Bagh')] } }
        : isDetails(u)
          ? { body: { status: 'OK', result: { formatted_address: 'Karol Bagh, New Delhi, Delhi 110005, India', geometry: { location: { lat: 28.6519, lng: 77.1909 } } } } }
          : undefined,
    );
    const onSelect = jest.fn();
    const onClear = jest.fn();
    render(<MapPlaceSearch onSelect={onSelect} onClear={onClear} />);
    const field = screen.getByLabelText('Search a place');
    fireEvent(field, 'focus');
    type('karol');
    await act(() => jest.advanceTimersByTimeAsync(320));
    // The field loses focus as the entry is touched; the list must still take the tap.
    fireEvent(field, 'blur');
    // Here the blur comes before the press, the reverse of the order in the next test; the list
    // has to survive both.
    fireEvent(screen.getByRole('button', { name: 'Karol Bagh, New Delhi, Delhi, India' }), 'pressIn');
    // Longer than the 350 ms after which the list closes, so only the held press can be keeping it
    // open.
    await act(() => jest.advanceTimersByTimeAsync(400));
    fireEvent.press(screen.getByRole('button', { name: 'Karol Bagh, New Delhi, Delhi, India' }));
    // Advancing by zero still runs the pending promise callbacks, which lets the details reply
    // reach `onSelect`.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The address comes from the details reply without its country, and the pincode is read out of
    // that address. The label is the suggestion's own description, country included.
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

  it('keeps the list for an entry touched before the field blurs, and closes it 350 ms after a touch that chose nothing', async () => {
    serve((u) => (isAutocomplete(u) ? { body: { status: 'OK', predictions: [prediction('Karol Bagh')] } } : undefined));
    render(<MapPlaceSearch onSelect={jest.fn()} />);
    const field = screen.getByLabelText('Search a place');
    // A query that may find nothing, looked up afresh on each call because the entry is expected
    // to disappear.
    const entry = () => screen.queryByRole('button', { name: 'Karol Bagh, New Delhi, Delhi, India' });
    fireEvent(field, 'focus');
    type('karol');
    await act(() => jest.advanceTimersByTimeAsync(320));
    // In the browser the press begins first and the field blurs after it.
    fireEvent(entry()!, 'pressIn');
    fireEvent(field, 'blur');
    // Nearly three times the closing delay, with the finger still down.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(entry()).toBeTruthy();
    // Released without a press, so nothing is chosen and the 350 ms start here: the entry is still
    // listed at 349 ms and gone at 350.
    fireEvent(entry()!, 'pressOut');
    await act(() => jest.advanceTimersByTimeAsync(349));
    expect(entry()).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(entry()).toBeNull();
  });
});
