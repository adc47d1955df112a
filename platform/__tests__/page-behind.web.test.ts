/*
 * Checks that `hidePageBehind` keeps the root element hidden from assistive technology until the
 * last open sheet has called the function it was given.
 */
import { hidePageBehind } from '../page-behind';

const root = () => document.getElementById('root')!;

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
});

it.each([
  ['one sheet', [['open', 'a'], ['close', 'a']], [true, false]],
  ['two sheets closed in order', [['open', 'a'], ['open', 'b'], ['close', 'b'], ['close', 'a']], [true, true, true, false]],
  ['two sheets closed out of order, one twice', [['open', 'a'], ['open', 'b'], ['close', 'a'], ['close', 'a'], ['close', 'b']], [true, true, true, true, false]],
] as const)('hides the page behind while a sheet shows: %s', (_what, steps, hidden) => {
  const shown: Record<string, () => void> = {};
  steps.forEach(([step, sheet], i) => {
    if (step === 'open') shown[sheet] = hidePageBehind();
    else shown[sheet]();
    // Closing "a" twice must release it once: a bare counter would go 2, 1, 0 and reveal the page
    // while "b" is still open.
    expect(root().getAttribute('aria-hidden') === 'true').toBe(hidden[i]);
  });
});
