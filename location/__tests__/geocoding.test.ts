/*
 * Checks the address lookups by the requests they send and the results they return, with HTTP and
 * the log replaced by mocks. A test installs a route function that inspects a URL and picks a
 * reply, a failure or a hang; the shared list of sent requests then shows who was asked, in what
 * order and how often. Google is asked before Nominatim, so a route that answers just one of them
 * selects the path being tested. The route has to be installed before the first lookup, because
 * the HTTP mock is left without behaviour before each test.
 */
import { httpRequest, type HttpRequest } from '@/platform/http';
import {
  finalizeDeliveryCoords,
  peekAddressCache,
  resolveAddressFromCoords,
  resolveDeliveryLocation,
} from '@/location/geocoding';
import { resetOpenGeocoder } from '@/location/open-geocoder';
import { resolveOrderCoordinates } from '@/location/order-coordinates';
import { log } from '@/platform/log';

jest.mock('@/platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { warn: jest.fn(), error: jest.fn(), info: jest.fn() } }));

/**
 * 'fail' is a request that rejects, and 'hang' is one whose promise never settles, for testing
 * time limits. A missing status means 200.
 */
type Reply = { status?: number; body: unknown } | 'fail' | 'hang';
type Route = (url: URL) => Reply | undefined;

const http = httpRequest as jest.MockedFunction<typeof httpRequest>;
/**
 * Shared by all tests and emptied in place before each one. Installing a second route within a
 * test does not clear it.
 */
const sent: HttpRequest[] = [];

function serve(route: Route) {
  http.mockImplementation((req) => {
    // Recorded before the reply is chosen, so requests that fail or hang are counted as well.
    sent.push(req);
    // A URL the route does not recognise counts as a network failure. A test therefore names just
    // the services that should answer.
    const reply = route(new URL(req.url)) ?? 'fail';
    if (reply === 'fail') return Promise.reject(new Error('offline'));
    if (reply === 'hang') return new Promise(() => {});
    const status = reply.status ?? 200;
    // A string body is passed through untouched, which is how a reply that isn't JSON, such as
    // '<html>', gets in; other bodies are serialised.
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return Promise.resolve({ status, ok: status >= 200 && status < 300, text: async () => text });
  });
}

/**
 * Host and path are both compared, so a request to another endpoint of the same service falls
 * through to a failure.
 */
const isGoogle = (u: URL) => u.host === 'maps.googleapis.com' && u.pathname === '/maps/api/geocode/json';
const isNominatim = (u: URL, path: string) => u.host === 'nominatim.openstreetmap.org' && u.pathname === path;

/**
 * The 'OK' here is Google's own status inside the body, separate from the HTTP status, which stays
 * 200 even in the refusals tested below.
 */
const googleOk = (results: object[]) => ({ body: { status: 'OK', results } });
const laxmiNagar = {
  formatted_address: '12, Vikas Marg, Laxmi Nagar, New Delhi, Delhi 110092, India',
  types: ['street_address'],
  address_components: [{ long_name: '110092', types: ['postal_code'] }],
  geometry: { location: { lat: 28.6304, lng: 77.2777 } },
};

beforeEach(() => {
  sent.length = 0;
  http.mockReset();
  resetOpenGeocoder();
});

// Each test uses its own point: the address cache lives for the whole run.
describe('resolveAddressFromCoords', () => {
  it('asks Google with the fixed query and answers the same cell from the cache', async () => {
    serve((u) => (isGoogle(u) ? googleOk([laxmiNagar]) : undefined));
    // This point and the two used below agree when rounded to four decimals (28.6304, 77.2777), so
    // one request serves them all. The URL still carries the coordinates as given, not rounded.
    const result = await resolveAddressFromCoords(28.6304, 77.27771);
    expect(result).toEqual({ success: true, address: '12, Vikas Marg, Laxmi Nagar, New Delhi, Delhi 110092', pincode: '110092' });
    expect(sent.map((r) => r.url)).toEqual([
      'https://maps.googleapis.com/maps/api/geocode/json?latlng=28.6304,77.27771&key=&language=en&region=in',
    ]);
    expect(sent[0].headers).toBeUndefined();

    await expect(resolveAddressFromCoords(28.63042, 77.27768)).resolves.toEqual(result);
    expect(peekAddressCache(28.63038, 77.2777)).toEqual(result);
    expect(sent).toHaveLength(1);
  });

  it('keeps its entry when a caller changes the result it was handed', async () => {
    serve((u) => (isGoogle(u) ? googleOk([laxmiNagar]) : undefined));
    const first = await resolveAddressFromCoords(28.6311, 77.2711);
    // Changes the object the caller received. The cache would show this text if it had handed out
    // its own entry instead of a separate object.
    first.address = 'edited by a screen';
    expect(peekAddressCache(28.6311, 77.2711)?.address).toBe('12, Vikas Marg, Laxmi Nagar, New Delhi, Delhi 110092');
  });

  it('writes coordinates as plain decimals', async () => {
    serve(() => 'fail');
    // JavaScript turns 0.0000001 into '1e-7' by default, so the URL needs its own number
    // formatting. With everything failing, both services are asked and both URLs can be checked.
    await resolveAddressFromCoords(0.0000001, -0.5);
    expect(sent[0].url).toContain('latlng=0.0000001,-0.5&');
    expect(sent[1].url).toBe('https://nominatim.openstreetmap.org/reverse?format=json&lat=0.0000001&lon=-0.5&addressdetails=1&accept-language=en');
  });

  // Google's reply for a point without a street address: the plus-code result leads.
  const plusCode = 
    {
      address_components: [
        { long_name: 'XJCQ+63', short_name: 'XJCQ+63', types: ['plus_code'] },
        { long_name: 'Bengaluru', short_name: 'Bengaluru', types: ['locality', 'political'] },
        { long_name: 'Karnataka', short_name: 'KA', types: ['administrative_area_level_1', 'political'] },
      ],
      formatted_address: 'XJCQ+63 Bengaluru, Karnataka, India',
      geometry: { location: { lat: 12.9706, lng: 77.6389 } },
      plus_code: { compound_code: 'XJCQ+63 Bengaluru, Karnataka, India', global_code: '7J4VXJCQ+63' },
      types: ['plus_code'],
    };
  const postal = {
      address_components: [
        { long_name: '560008', short_name: '560008', types: ['postal_code'] },
        { long_name: 'Bengaluru', short_name: 'Bengaluru', types: ['locality', 'political'] },
      ],
      formatted_address: 'Bengaluru, Karnataka 560008, India',
      types: ['postal_code'],
    };
  const locality = { formatted_address: 'Bengaluru, Karnataka, India', types: ['locality', 'political'] };
  const road = { formatted_address: 'Old Airport Road, Bengaluru, Karnataka, India', types: ['route'] };

  // In the first row the plus-code address is the longest text, 35 characters against 34 for the
  // postal result, so choosing by length alone would pick it. In the second the road supplies the
  // address and the postal result the pincode. The latitudes differ so that the second row isn't
  // answered from the cache.
  it.each([
    ['the longest', 12.9706, [plusCode, locality, postal], 'Bengaluru, Karnataka 560008'],
    ['beside a road without a pincode', 12.9707, [plusCode, road, postal], 'Old Airport Road, Bengaluru, Karnataka'],
  ])('never names a plus code %s, and takes the pincode from another result of the reply', async (_label, lat, results, address) => {
    serve((u) => (isGoogle(u) ? googleOk(results) : undefined));
    await expect(resolveAddressFromCoords(lat, 77.6389)).resolves.toEqual({ success: true, address, pincode: '560008' });
  });

  it('leaves a reply of plus codes alone for Nominatim', async () => {
    serve((u) => {
      // Google reports success here, but the sole result is a plus code, so the lookup has to
      // count it as no address and go on to Nominatim.
      if (isGoogle(u)) return googleOk([plusCode]);
      // The address part has no postcode, so the pincode must be read from the display name. Just
      // the country at the end is cut off.
      if (isNominatim(u, '/reverse')) return { body: { display_name: 'Indiranagar, Bengaluru, Karnataka, 560038, India', address: { suburb: 'Indiranagar' } } };
      return undefined;
    });
    await expect(resolveAddressFromCoords(12.9716, 77.6399)).resolves.toEqual({
      success: true,
      address: 'Indiranagar, Bengaluru, Karnataka, 560038',
      pincode: '560038',
    });
  });

  it('gives the fallback pincode to a Google result without one', async () => {
    // Neither the text nor any component contains a pincode, so the fixed fallback 110092 is
    // filled in. A complete failure returns the same value, so this pincode alone doesn't prove
    // that one was found.
    serve((u) => (isGoogle(u) ? googleOk([{ formatted_address: 'Shakti Khand 2, Indirapuram, Ghaziabad' }]) : undefined));
    await expect(resolveAddressFromCoords(28.64, 77.37)).resolves.toMatchObject({ success: true, pincode: '110092' });
  });

  // The refusal carries a perfectly usable result, which shows that the status in the body decides
  // and not the presence of results. Each row has its own latitude to stay clear of the cache.
  it.each([
    ['a refusal', 28.621, { body: { status: 'REQUEST_DENIED', results: [laxmiNagar] } }],
    ['no results', 28.622, { body: { status: 'ZERO_RESULTS', results: [] } }],
    ['an unreadable reply', 28.623, { body: '<html>' }],
  ])('falls back to Nominatim after %s from Google', async (_label, lat, googleReply) => {
    serve((u) => {
      if (isGoogle(u)) return googleReply;
      if (isNominatim(u, '/reverse'))
        return { body: { display_name: 'Sector 62, Noida, Uttar Pradesh, India', address: { postcode: '201309' } } };
      return undefined;
    });
    await expect(resolveAddressFromCoords(lat, 77.36)).resolves.toEqual({
      success: true,
      address: 'Sector 62, Noida, Uttar Pradesh',
      pincode: '201309',
    });
    // The second request is Nominatim's and identifies the app by a User-Agent header; the request
    // to Google carries no headers.
    expect(sent[1].headers).toEqual({ 'User-Agent': 'DorvikCustomerApp/1.0 (https://dorvik.in)' });
  });

  it('logs a refused key once, naming the key setting to check', async () => {
    serve((u) => (isGoogle(u) ? { body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] } } : undefined));
    await resolveAddressFromCoords(28.631, 77.36);
    // A lookup by address after one by coordinates: both are refused, and they must share a single
    // warning.
    await resolveDeliveryLocation('Sector 62, Noida', '201309');
    // The setup before each test resets the HTTP mock but not the log, so a warning from an
    // earlier refusal in this file can be in the list too. The expectation of one line covers
    // those calls as well.
    const lines = (log.warn as jest.Mock).mock.calls.filter((call) => String(call[1]).startsWith('Google Geocoding'));
    expect(lines).toEqual([['[outside services]', expect.stringMatching(/REQUEST_DENIED.*DORVIK_GOOGLE_WEB_SERVICES_KEY/)]]);
  });

  it('reads a Nominatim pincode from the address when the postcode is missing', async () => {
    // The reply has no address part at all, so the display name is the one place a pincode can
    // come from.
    serve((u) => (isNominatim(u, '/reverse') ? { body: { display_name: 'Baner, Pune 4110451 411045' } } : undefined));
    await expect(resolveAddressFromCoords(18.56, 73.78)).resolves.toMatchObject({ pincode: '411045' });
  });

  // None of these postcodes is exactly six digits, so each is passed over for the one in the
  // display name. Passing the third on as it stands would give the five-digit '41104'.
  it.each([
    ['written with a blank', 18.571, '411 045', 'Baner, Pune, Maharashtra, India', '411045'],
    ['naming two areas', 18.572, '411045;411021', 'Baner, Pune, Maharashtra, 411045, India', '411045'],
    ['of five digits', 18.573, '41104', 'Baner, Pune, Maharashtra, 411045, India', '411045'],
  ])('reads the six-digit PIN of the display name when the Nominatim postcode is one %s', async (_label, lat, postcode, name, pincode) => {
    serve((u) => (isNominatim(u, '/reverse') ? { body: { display_name: name, address: { postcode } } } : undefined));
    await expect(resolveAddressFromCoords(lat, 73.78)).resolves.toMatchObject({ pincode });
  });

  it('ends a total failure empty, leaves the cache alone and tries again next time', async () => {
    serve(() => 'fail');
    const failed = await resolveAddressFromCoords(12.97, 77.59);
    // A failed lookup resolves instead of rejecting. Callers must look at success, since the
    // fallback pincode is filled in even here.
    expect(failed).toEqual({ success: false, address: '', pincode: '110092' });
    expect(peekAddressCache(12.97, 77.59)).toBeUndefined();

    // Same point, new route: Google is reached this time only because the failure left no cache
    // entry behind.
    serve((u) => (isGoogle(u) ? googleOk([laxmiNagar]) : undefined));
    await expect(resolveAddressFromCoords(12.97, 77.59)).resolves.toMatchObject({ success: true });
  });

  it('keeps an entry for exactly 300000 ms', async () => {
    // Fixes the clock at 1,000,000, so the entry's age is known exactly: at 1,300,000 it is
    // 300,000 ms old and still valid, one millisecond later it is gone.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      serve((u) => (isGoogle(u) ? googleOk([laxmiNagar]) : undefined));
      await resolveAddressFromCoords(22.57, 88.36);
      // Moves the clock without firing timers, so the entry's expiry is judged by the time at
      // which it is read.
      jest.setSystemTime(1_300_000);
      expect(peekAddressCache(22.57, 88.36)).toBeDefined();
      jest.setSystemTime(1_300_001);
      expect(peekAddressCache(22.57, 88.36)).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives up on Google after 1600 ms for the whole exchange', async () => {
    jest.useFakeTimers();
    try {
      serve((u) => {
        if (isGoogle(u)) return 'hang';
        if (isNominatim(u, '/reverse')) return { body: { display_name: 'Salt Lake, Kolkata', address: { postcode: '700091' } } };
        return undefined;
      });
      // Not awaited yet: Google's reply never arrives, so the promise can settle only after the
      // clock has been moved on.
      const pending = resolveAddressFromCoords(22.58, 88.41);
      // At 1599 ms Google's is still the single request. The next millisecond ends the wait, and
      // Nominatim provides the address.
      await jest.advanceTimersByTimeAsync(1599);
      expect(sent).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toMatchObject({ address: 'Salt Lake, Kolkata', pincode: '700091' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the answer of the page script geocoder when one is loaded', async () => {
    // Imitates the callback style of the script's geocoder, which passes results and status as two
    // arguments. It calls back at once, before geocode returns.
    const geocode = jest.fn((_req: unknown, cb: (results: unknown, status: string) => void) =>
      cb([{ formatted_address: 'Koramangala 4th Block, Bengaluru, Karnataka 560034' }], 'OK'),
    );
    // An ordinary function that returns an object yields that object when called with new, so the
    // code under test receives the spy above.
    Object.assign(globalThis, { google: { maps: { Geocoder: function Geocoder() { return { geocode }; } } } });
    try {
      // With all HTTP requests failing, the address can come from nowhere but the script geocoder.
      serve(() => 'fail');
      await expect(resolveAddressFromCoords(12.93, 77.62)).resolves.toEqual({
        success: true,
        address: 'Koramangala 4th Block, Bengaluru, Karnataka 560034',
        pincode: '560034',
      });
      expect(geocode.mock.calls[0][0]).toEqual({ location: { lat: 12.93, lng: 77.62 } });
    } finally {
      // The global would otherwise outlive this test and answer the lookups of later ones in place
      // of the HTTP routes.
      delete (globalThis as { google?: unknown }).google;
    }
  });
});

describe('resolveDeliveryLocation', () => {
  it('sends only the first query, and nothing without one', async () => {
    serve((u) => (isGoogle(u) ? googleOk([laxmiNagar]) : undefined));
    // Five letters with four digits are too little to search for, so nothing is sent. The same
    // four digits with the longer 'Vikas Marg' do lead to a lookup in the next test.
    await expect(resolveDeliveryLocation('Nagar', '1100')).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);

    // The text is trimmed and the digits are joined, so '11 00 92' enters the query as 110092.
    await resolveDeliveryLocation(' Vikas Marg ', '11 00 92');
    expect(sent.map((r) => r.url)).toEqual([
      'https://maps.googleapis.com/maps/api/geocode/json?address=Vikas%20Marg%2C%20110092%2C%20India&key=&region=in&components=country:IN',
    ]);
    // A lookup by address gives its Google request 3000 ms.
    expect(sent[0].timeoutMs).toBe(3000);
  });

  it('after Google takes the result’s own pincode, else the typed digits', async () => {
    serve((u) => (isGoogle(u) ? googleOk([laxmiNagar]) : undefined));
    await expect(resolveDeliveryLocation('Vikas Marg', '1100')).resolves.toEqual({
      lat: 28.6304,
      lng: 77.2777,
      address: '12, Vikas Marg, Laxmi Nagar, New Delhi, Delhi 110092',
      pincode: '110092',
    });
    // This result has coordinates but neither address nor pincode, so the typed text and the typed
    // digits '1100' fill the gaps, even though the pincode is incomplete.
    serve((u) =>
      isGoogle(u) ? googleOk([{ types: ['locality'], geometry: { location: { lat: 28.5, lng: 77.1 } } }]) : undefined,
    );
    await expect(resolveDeliveryLocation('Vasant Kunj', '1100')).resolves.toEqual({
      lat: 28.5,
      lng: 77.1,
      address: 'Vasant Kunj',
      pincode: '1100',
    });
  });

  it.each([
    ['a result without a location', googleOk([{ formatted_address: 'Somewhere' }])],
    ['a network failure', 'fail' as const],
  ])('asks Nominatim after %s, and the typed digits win there', async (_label, googleReply) => {
    serve((u) => {
      if (isGoogle(u)) return googleReply;
      if (isNominatim(u, '/search')) return { body: [{ lat: '19.0760', lon: '72.8777', display_name: 'Andheri, Mumbai 400053, India' }] };
      return undefined;
    });
    // After Nominatim the order is reversed: the typed '4000' is kept although the display name
    // contains 400053. The coordinate '19.0760' arrives as text and becomes the number 19.076.
    await expect(resolveDeliveryLocation('Andheri West', '4000')).resolves.toEqual({
      lat: 19.076,
      lng: 72.8777,
      address: 'Andheri, Mumbai 400053',
      pincode: '4000',
    });
    const search = sent[sent.length - 1];
    // The incomplete pincode 4000 is left out of the query, whereas six digits are put between the
    // text and the country.
    expect(search.url).toBe('https://nominatim.openstreetmap.org/search?format=json&q=Andheri%20West%2C%20India&limit=1&countrycodes=in&accept-language=en');
    expect(search.headers).toEqual({ 'User-Agent': 'DorvikCustomerApp/1.0 (https://dorvik.in)' });
  });

  it('is absent when neither service finds the address', async () => {
    // Both services answer properly but find nothing; the lookup then resolves to undefined and
    // does not reject.
    serve((u) => (isNominatim(u, '/search') ? { body: [] } : { body: { status: 'ZERO_RESULTS', results: [] } }));
    await expect(resolveDeliveryLocation('Nowhere Lane', '999999')).resolves.toBeUndefined();
  });
});

describe('finalizeDeliveryCoords', () => {
  // About 445 m and 556 m north of the given point.
  const near = { lat: 28.6104, lng: 77.209 };
  const far = { lat: 28.6114, lng: 77.209 };
  // Lets Google find one match at the given point with pincode 110001, so a test varies just the
  // distance from the customer's point.
  const matchAt = (p: { lat: number; lng: number }) =>
    serve((u) => (isGoogle(u) ? googleOk([{ formatted_address: 'Connaught Place, New Delhi 110001', geometry: { location: p } }]) : undefined));

  it('keeps the given point without a lookup for 8 characters and a full pincode', async () => {
    matchAt(far);
    // 'Flat 4 B' is exactly 8 characters with its blanks, and '1100-01' reduces to six digits. The
    // distant match is on offer, so a lookup would have moved the point.
    await expect(finalizeDeliveryCoords('Flat 4 B', '1100-01', 28.6064, 77.209)).resolves.toEqual({
      lat: 28.6064,
      lng: 77.209,
      pincode: '110001',
    });
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['keeps the given point for a match within 450 m', near, { lat: 28.6064, lng: 77.209 }],
    ['moves to a match farther than 450 m', far, far],
  ])('with 7 characters looks up and %s', async (_label, match, expected) => {
    matchAt(match);
    // 'Block 4' has 7 characters, one short of the limit, so a lookup takes place despite the full
    // pincode. The match then replaces the point only beyond 450 m.
    await expect(finalizeDeliveryCoords('Block 4', '110001', 28.6064, 77.209)).resolves.toEqual({ ...expected, pincode: '110001' });
    expect(sent).toHaveLength(1);
  });

  it('takes the match’s pincode for a short one and keeps the typed text when nothing is found', async () => {
    matchAt(far);
    // The text is long enough here; it is the incomplete pincode '11' that causes the lookup.
    await expect(finalizeDeliveryCoords('Connaught', '11', 28.6064, 77.209)).resolves.toMatchObject({ pincode: '110001' });
    serve(() => 'fail');
    // 'ab' holds no digits, and without a match there is no pincode to replace it, so the typed
    // text is returned unchanged with the given point.
    await expect(finalizeDeliveryCoords('Connaught', 'ab', 28.6064, 77.209)).resolves.toEqual({ lat: 28.6064, lng: 77.209, pincode: 'ab' });
  });
});

describe('damaged geocoder replies', () => {
  const withAddress = (formatted_address: unknown) =>
    googleOk([
      {
        formatted_address,
        types: ['route'],
        address_components: [{ long_name: 'Vikas Marg', types: ['route'] }],
        geometry: { location: { lat: 28.6304, lng: 77.2777 } },
      },
    ]);

  // Each value is harmful if turned into text: the object makes String() throw, because its
  // toString is not a function; the list becomes ',,110092'; and the number reads as a bare
  // pincode. The position beside them is good and must still be used.
  it.each<[string, unknown]>([
    ['an object with its own toString', { toString: 1 }],
    ['a list that reads as a pincode', [[], [], '110092']],
    ['a number', 110092],
  ])('a formatted address that is %s is no text, and no lookup rejects', async (_label, formatted) => {
    serve((u) => (isGoogle(u) ? withAddress(formatted) : undefined));
    const match = { lat: 28.6304, lng: 77.2777, address: 'Vikas Marg', pincode: '110092' };
    await expect(resolveDeliveryLocation('Vikas Marg', '110092')).resolves.toEqual(match);
    await expect(resolveOrderCoordinates('Vikas Marg', '110092', 28.6, 77.2)).resolves.toEqual({ lat: 28.6304, lng: 77.2777, pincode: '110092' });
    // 'Vikas' is below 8 characters, so a lookup is made, and the match lies more than 3 km from
    // the given point, so it replaces it.
    await expect(finalizeDeliveryCoords('Vikas', '110092', 28.6, 77.2)).resolves.toEqual({ lat: 28.6304, lng: 77.2777, pincode: '110092' });
  });

  // The text rows show that converting to a number is not enough: '1e308' is finite but far out of
  // range, and Number('0x1A') is 26, which would pass as a latitude.
  it.each<[string, unknown, unknown]>([
    ['latitude beyond 90', 90.5, 77.2],
    ['latitude beyond -90', -91, 77.2],
    ['longitude beyond 180', 28.6, 180.01],
    ['longitude beyond -180', 28.6, -200],
    ['1e308 as text', '1e308', 77.2],
    ['hex text', '0x1A', 77.2],
  ])('a position with %s is refused from both services', async (_label, lat, lng) => {
    serve((u) => {
      if (isGoogle(u)) return googleOk([{ formatted_address: 'Laxmi Nagar, Delhi 110092', geometry: { location: { lat, lng } } }]);
      if (isNominatim(u, '/search')) return { body: [{ lat, lon: lng, display_name: 'Laxmi Nagar, Delhi 110092, India' }] };
      return undefined;
    });
    await expect(resolveDeliveryLocation('Laxmi Nagar', '110092')).resolves.toBeUndefined();
    // No point was given to fall back on, so lat and lng stay undefined while the typed pincode
    // survives.
    await expect(resolveOrderCoordinates('Laxmi Nagar', '110092')).resolves.toEqual({ lat: undefined, lng: undefined, pincode: '110092' });
  });

  it('takes the edges of the range as a position', async () => {
    // The limits themselves count as valid, so the range check must include -90 and 180. Google
    // fails in this route, which leaves the position to Nominatim.
    serve((u) => (isNominatim(u, '/search') ? { body: [{ lat: '-90', lon: '180', display_name: 'Pole' }] } : undefined));
    await expect(resolveDeliveryLocation('Laxmi Nagar', '110092')).resolves.toMatchObject({ lat: -90, lng: 180 });
  });
});

describe('typed text that cannot be percent-encoded as it is', () => {
  it('looks up an address holding half of an emoji instead of failing', async () => {
    serve(() => 'fail');
    await expect(resolveDeliveryLocation('Flat 2, Preet Vihar \uD83C', '110092')).resolves.toBeUndefined();
    // %EF%BF%BD is the UTF-8 form of U+FFFD, the replacement character, which stands in for the
    // half emoji while the rest of the address is kept.
    expect(sent[0].url).toContain('address=Flat%202%2C%20Preet%20Vihar%20%EF%BF%BD%2C%20110092%2C%20India&');
  });
});
