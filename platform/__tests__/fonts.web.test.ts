type Face = { family: string; source: string; descriptors: { display?: string }; load: jest.Mock };

let faces: Face[];
let failLoad: boolean;
class StandInFace {
  load: jest.Mock;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { display?: string },
  ) {
    // The outcome is chosen when load is called, so a test must set `failLoad` before it asks for
    // the family.
    this.load = jest.fn(() => (failLoad ? Promise.reject(new Error('404')) : Promise.resolve(this)));
  }
}

beforeEach(() => {
  faces = [];
  failLoad = false;
  Object.assign(globalThis, { FontFace: StandInFace });
  // `configurable` lets the next test define the property again with a new object; without it, the
  // second definition would throw.
  Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (face: Face) => faces.push(face) } });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  jest.restoreAllMocks();
});

/**
 * A separate module registry gives each test an adapter that remembers no families. The tests
 * reuse the name "icons", so with a shared adapter a later test would find it already added and
 * see no face.
 */
function freshAdapter(): typeof import('@/platform/fonts.web') {
  let adapter!: typeof import('@/platform/fonts.web');
  jest.isolateModules(() => {
    adapter = require('@/platform/fonts.web');
  });
  return adapter;
}

it('adds a family to the page once, hidden until its file arrives, and never holds up drawing', () => {
  const { useFontFamily } = freshAdapter();
  expect(useFontFamily('icons', '/assets/core/icons.abc.ttf')).toBe(true);
  expect(useFontFamily('icons', '/assets/core/icons.abc.ttf')).toBe(true);
  expect(faces).toHaveLength(1);
  expect(faces[0]).toMatchObject({ family: 'icons', source: 'url("/assets/core/icons.abc.ttf")', descriptors: { display: 'block' } });
  expect(faces[0].load).toHaveBeenCalledTimes(1);
});

it.each([
  ['an asset object', { uri: '/assets/x.ttf' }, 'url("/assets/x.ttf")'],
  ['an asset number it cannot place', 7, null],
])('takes the address of %s', (_case, asset, source) => {
  const { useFontFamily } = freshAdapter();
  expect(useFontFamily('icons', asset)).toBe(true);
  // Without an address no face is added at all, and a warning takes its place.
  expect(faces.map((face) => face.source)).toEqual(source ? [source] : []);
  if (!source) expect(console.warn).toHaveBeenCalledWith('Font load failed:', 'icons', expect.any(String));
});

it('logs a file that fails to load instead of throwing', async () => {
  failLoad = true;
  const { useFontFamily } = freshAdapter();
  expect(useFontFamily('icons', '/missing.ttf')).toBe(true);
  // The rejection reaches its handler through the microtask queue, so the test yields to it twice
  // before it looks for the warning.
  await Promise.resolve();
  await Promise.resolve();
  expect(console.warn).toHaveBeenCalledWith('Font load failed:', 'icons', expect.any(Error));
});
