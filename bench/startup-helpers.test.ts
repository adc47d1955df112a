/*
 * Checks the start-up benchmark's helpers, which condense run times and turn a JSON seed into text
 * values for storage.
 */
import { readStorageSeed, summarise } from './startup-helpers';

describe('summarise', () => {
  // An even count averages the middle pair: 4, 1, 3, 2 sorts to 1, 2, 3, 4, giving (2 + 3) / 2 =
  // 2.5.
  it.each([
    [[900], { median: 900, min: 900, max: 900 }],
    [[1200, 800, 1000], { median: 1000, min: 800, max: 1200 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4 }],
  ])('%j → %j', (times, summary) => {
    expect(summarise(times)).toEqual(summary);
  });

  it('refuses an empty list instead of printing NaN', () => {
    expect(() => summarise([])).toThrow('No timings');
  });
});

describe('readStorageSeed', () => {
  it('keeps text as it is and writes other values as JSON', () => {
    expect(readStorageSeed('{"dorvik_user":{"id":1},"dor_app_cart":"[]","n":3}', 'seed.json')).toEqual({
      dorvik_user: '{"id":1}',
      dor_app_cart: '[]',
      n: '3',
    });
  });

  // The first text is broken JSON; the others parse, but not to a keyed object.
  it.each(['{"a":', '[1,2]', 'null', '"text"'])('refuses %s with a message naming the file', (json) => {
    expect(() => readStorageSeed(json, 'seed.json')).toThrow(/^seed\.json /);
  });
});
