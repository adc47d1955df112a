import * as fc from 'fast-check';
import { URLSearchParams as BrowserParams } from 'node:url';

import { parseForm } from '../form-encoding';

/** How a browser reads the same query. */
const browserReads = (query: string) => [...new BrowserParams(query)];

describe('parseForm', () => {
  it.each([
    ['a valid escape before an invalid byte', 'q=%41%FF', [['q', 'A\uFFFD']]],
    ['valid escapes around an invalid byte', 'q=%C3%A9%FF%C3%A9', [['q', 'é\uFFFDé']]],
    ['a character cut short', 'q=%E2%82rose', [['q', '\uFFFDrose']]],
    ['a surrogate written in UTF-8', 'q=%ED%A0%80x', [['q', '\uFFFD\uFFFD\uFFFDx']]],
    ['a stray percent sign', 'q=50%+off%20now', [['q', '50% off now']]],
  ])('decodes %s as a browser does', (_label, query, expected) => {
    expect(parseForm(query)).toEqual(expected);
    expect(browserReads(query)).toEqual(expected);
  });

  // Raw text stays ASCII here: Node's own reader differs from browsers when raw non-ASCII text
  // follows a broken escape.
  it('reads every query as a browser does', () => {
    const piece = fc.constantFrom('%', '%4', '%41', '%C3', '%A9', '%E2', '%82', '%AC', '%F0', '%9F', '%F4', '%90', '%FF', '%ED', '%80', '+', '&', '=', 'a');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 16 }).map((parts) => parts.join('')), (query) => {
        expect(parseForm(query)).toEqual(browserReads(query));
      }),
      { numRuns: 3000 },
    );
  });
});
