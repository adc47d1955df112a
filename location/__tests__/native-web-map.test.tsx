/*
 * Drives the map component through a fake web view and checks the page protocol from both sides.
 * In the component tests `webView.post` plays the page, while `webView.sources` and
 * `webView.scripts` record what the component loaded and injected. The `googleMapHtml` tests turn
 * this round: they run the page's own script against a fake browser and map library and read the
 * messages it posts. The shared recorder is emptied and fake timers are installed before each
 * test, so time moves only when a test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { googleMapHtml } from '@/location/google-map-html';
import { MAP_LOADING_TEXT, NativeWebMap } from '@/location/NativeWebMap';

import { openLink } from '@/platform/links';

import { webView } from './test-web-view';

// Jest hoists this call above the imports, so the factory has to load the fake itself. It gets the
// same module instance as the import above, which is why the `webView` read by the tests is the
// one the fake writes to.
jest.mock('@/platform/web-view', () => ({ AppWebView: jest.requireActual('./test-web-view').FakeWebView }));
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => true) }));

const handlers = () => ({ onMove: jest.fn(), onPlace: jest.fn(), onGps: jest.fn(), onReady: jest.fn() });
/**
 * Scripts are compared as whole strings, so a change of spacing or number formatting in the
 * injected code fails these tests.
 */
const centreScript = (lat: number, lng: number) => `(function(){try{window.dorvikSetCenter(${lat},${lng});}catch(e){}})();true;`;

beforeEach(() => {
  webView.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function renderMap(lat = 28.6139, lng = 77.209, h = handlers()) {
  const view = render(<NativeWebMap lat={lat} lng={lng} {...h} />);
  // Rerenders with the same handler objects, so the centre is the only prop that changes between
  // two moves.
  const move = (nextLat: number, nextLng: number) => view.rerender(<NativeWebMap lat={nextLat} lng={nextLng} {...h} />);
  return { ...view, h, move };
}

it('opens the site map page at the starting centre', () => {
  renderMap(28.6326, 77.2795);
  expect(webView.sources).toEqual([{ uri: 'https://dorvik.in/app-map.php?lat=28.6326&lng=77.2795&v=4' }]);
});

it('sends only the last centre wanted before "ready", once, and never the same centre twice', () => {
  const { move, h } = renderMap();
  move(28.62, 77.21);
  move(28.63, 77.22);
  expect(webView.scripts).toEqual([]);
  act(() => webView.post({ type: 'ready', lat: 28.6139, lng: 77.209 }));
  expect(h.onReady).toHaveBeenCalledTimes(1);
  // 28.62 was replaced by 28.63 before the page was ready, so it must never reach the page.
  expect(webView.scripts).toEqual([centreScript(28.63, 77.22)]);
  move(28.63, 77.22);
  move(28.64, 77.23);
  move(28.64, 77.23);
  expect(webView.scripts).toEqual([centreScript(28.63, 77.22), centreScript(28.64, 77.23)]);
});

// The unknown type carries valid coordinates, so only its type can rule it out. Strings are posted
// as they stand and everything else is serialised first: 'null' therefore parses to a real null,
// and 'not json {' fails to parse.
it.each([
  ['a move with coordinates as text', { type: 'move', lat: '28.6', lng: '77.2' }],
  ['a place without coordinates', { type: 'place', address: 'Somewhere' }],
  ['an unknown type', { type: 'zoom', lat: 1, lng: 2 }],
  ['an array', [1, 2]],
  ['text that is not JSON', 'not json {'],
  ['JSON null', 'null'],
])('ignores %s', (_name, message) => {
  const { h } = renderMap();
  // The fake calls the message handler directly, so a handler that throws on one of these values
  // fails the test as well.
  act(() => webView.post(message));
  expect(h.onMove).not.toHaveBeenCalled();
  expect(h.onPlace).not.toHaveBeenCalled();
  expect(h.onGps).not.toHaveBeenCalled();
});

it('passes moves, places (with missing texts as empty) and the position button on', () => {
  const { h } = renderMap();
  act(() => {
    webView.post({ type: 'move', lat: 28.61, lng: 77.2 });
    webView.post({ type: 'place', lat: 28.65, lng: 77.19, address: 'Karol Bagh, New Delhi' });
    webView.post({ type: 'gps' });
    webView.post({ type: 'dragstart' });
  });
  expect(h.onMove).toHaveBeenCalledWith(28.61, 77.2);
  expect(h.onPlace).toHaveBeenCalledWith({ lat: 28.65, lng: 77.19, address: 'Karol Bagh, New Delhi', pincode: '' });
  expect(h.onGps).toHaveBeenCalledTimes(1);
});

it('keeps the map page in the view and hands every other address to the system', () => {
  renderMap(28.6326, 77.2795);
  const ask = (url: string) => webView.props!.onShouldStartLoad!(url);
  expect(ask('https://dorvik.in/app-map.php?lat=28.6326&lng=77.2795&v=4')).toBe(true);
  expect(ask('about:blank')).toBe(true);
  expect(jest.mocked(openLink)).not.toHaveBeenCalled();
  expect(ask('https://www.google.com/intl/en_IN/help/terms_maps.html')).toBe(false);
  expect(ask('tel:01100000000')).toBe(false);
  // A script address is refused and not handed on either: three addresses get false, yet
  // `openLink` sees only two of them.
  expect(ask('javascript:alert(1)')).toBe(false);
  expect(jest.mocked(openLink).mock.calls).toEqual([['https://www.google.com/intl/en_IN/help/terms_maps.html'], ['tel:01100000000']]);
});

it('takes the loading cover away after 8000 ms without any message', () => {
  renderMap();
  // 7999 ms and then 1 ms pin the limit from both sides.
  act(() => jest.advanceTimersByTime(7999));
  expect(screen.getByText(MAP_LOADING_TEXT)).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText(MAP_LOADING_TEXT)).toBeNull();
});

// Each failure is a function because `webView.props` is filled in only on render and must be read
// at the moment of failing.
it.each([
  ['an "error" message', () => webView.post({ type: 'error' })],
  ['a load error', () => webView.props?.onLoadError?.()],
  ['an error status', () => webView.props?.onHttpError?.(503)],
])('switches to the built-in page for good after %s, and centres it once it is ready', (_name, fail) => {
  const { move } = renderMap(28.6326, 77.2795);
  act(() => webView.post({ type: 'ready' }));
  move(28.64, 77.3);
  act(fail);
  // The built-in page is written with the starting centre, not the 28.64, 77.3 moved to since. The
  // current centre therefore has to be injected again after this page's own "ready", which is why
  // the same script is expected twice below.
  expect(webView.sources[1]).toEqual({ html: googleMapHtml(28.6326, 77.2795), baseUrl: 'https://dorvik.in/' });
  // A failure of the built-in page must not load a third source.
  act(() => webView.post({ type: 'error' }));
  expect(webView.sources).toHaveLength(2);
  act(() => webView.post({ type: 'ready' }));
  expect(webView.scripts).toEqual([centreScript(28.64, 77.3), centreScript(28.64, 77.3)]);
});

describe('googleMapHtml', () => {
  it('writes the centre as number literals and has the elements and functions of the protocol', () => {
    // 0.000001 is the smallest power of ten that JavaScript prints without an exponent.
    const html = googleMapHtml(28.6, -0.000001);
    expect(html).toContain('var START = { lat: 28.6, lng: -0.000001 };');
    for (const id of ['map', 'searchWrap', 'search', 'pin', 'gps']) expect(html).toContain(`id="${id}"`);
    for (const name of ['window.dorvikSetCenter', 'window.dorvikMapsInit', 'window.gm_authFailure']) expect(html).toContain(name);
    expect(html).toContain("'&libraries=places&callback=dorvikMapsInit&v=weekly'");
    expect(html).toContain('placeholder="Place, area, city search karo..." autocomplete="off"');
  });

  /** Runs the page's script against a stand-in map library, collecting the messages it sends. */
  function runPage(lat = 28.6139, lng = 77.209) {
    const html = googleMapHtml(lat, lng);
    // Takes everything from the first bare script tag to the last closing one, so the page must
    // keep its code in a single such element.
    const script = /<script>([\s\S]*)<\/script>/.exec(html)![1]!;
    const sent: Record<string, unknown>[] = [];
    const listeners: Record<string, () => void> = {};
    let centre = { lat, lng };
    const element = () => ({ classList: { add: jest.fn(), remove: jest.fn() }, addEventListener: jest.fn(), blur: jest.fn(), value: '' });
    const elements: Record<string, ReturnType<typeof element>> = {};
    const page: Record<string, (...args: unknown[]) => void> & { ReactNativeWebView: object } = {
      ReactNativeWebView: { postMessage: (text: string) => sent.push(JSON.parse(text) as Record<string, unknown>) },
    } as never;
    const document = {
      // One object per id, so repeated lookups by the script reach the same element, as in a real
      // document.
      getElementById: (id: string) => (elements[id] ??= element()),
      createElement: () => ({}),
      head: { appendChild: jest.fn() },
    };
    const google = {
      maps: {
        Map: class {
          addListener(name: string, fn: () => void) {
            listeners[name] = fn;
          }
          getCenter() {
            // The map library returns a centre with `lat()` and `lng()` methods but accepts plain
            // numbers in `panTo`, so the fake converts between the two.
            return { lat: () => centre.lat, lng: () => centre.lng };
          }
          panTo(point: { lat: number; lng: number }) {
            centre = point;
          }
          getZoom() {
            return 17;
          }
          setZoom() {}
        },
      },
    };
    // The parameters hide the real globals of those names. Timers and the date are still the
    // test's own, so the script runs on the fake clock.
    new Function('window', 'document', 'google', script)(page, document, google);
    // Appending to the fake head loads nothing, so the library's callback is called by hand.
    page.dorvikMapsInit!();
    const drag = (to: { lat: number; lng: number }) => {
      listeners.dragstart!();
      // The centre changes between the two events because the page reports where the map stands
      // when the drag ends.
      centre = to;
      listeners.dragend!();
    };
    return { page, sent, drag };
  }

  it('sends no "move" for a drag ending within 500 ms of the last centring, even after two centrings', () => {
    const { page, sent, drag } = runPage();
    expect(sent).toEqual([{ type: 'ready', lat: 28.6139, lng: 77.209 }]);
    page.dorvikSetCenter!(28.62, 77.21);
    jest.advanceTimersByTime(400);
    page.dorvikSetCenter!(28.63, 77.22);
    jest.advanceTimersByTime(300);
    // Centrings happen at 0 and 400 ms and this drag at 700 ms. A window counted from the first
    // centring would have closed at 500 ms, so silence here shows that the second one restarted
    // it. The next drag, at 899 ms, is 499 ms after it and still silent; the one at 900 ms is
    // reported.
    drag({ lat: 28.64, lng: 77.23 });
    jest.advanceTimersByTime(199);
    drag({ lat: 28.65, lng: 77.24 });
    expect(sent.filter((m) => m.type === 'move')).toEqual([]);
    jest.advanceTimersByTime(1);
    drag({ lat: 28.66, lng: 77.25 });
    expect(sent.filter((m) => m.type !== 'ready')).toEqual([
      { type: 'dragstart' },
      { type: 'dragstart' },
      { type: 'dragstart' },
      { type: 'move', lat: 28.66, lng: 77.25 },
    ]);
  });

  it('never writes anything but a number where the centre goes', () => {
    const html = googleMapHtml(Number.NaN, Number.POSITIVE_INFINITY);
    // With neither value finite, the page starts at its default centre.
    expect(html).toContain('var START = { lat: 28.6139, lng: 77.209 };');
    expect(html).not.toMatch(/NaN|Infinity/);
  });
});
