/*
 * Renders the payment choice card through react-dom, once for each mode, and checks in the
 * resulting DOM that the two radios expose the chosen mode through their ARIA state.
 */
import { act, type ReactNode } from 'react';

import { CheckoutPaymentCard } from '@/checkout/CheckoutPaymentCard';

// The browser build renders through react-dom; so does this test (the package ships no types).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

jest.mock('@/core/Ionicons', () => () => null);

// The const assertion keeps the modes as literal types, which the mode prop needs; plain strings
// would be too wide.
it.each([
  ['online', ['true', 'false']],
  ['cod', ['false', 'true']],
] as const)('tells screen readers which payment choice is taken (%s)', async (mode, checked) => {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  await act(async () =>
    root.render(<CheckoutPaymentCard mode={mode} codEnabled busy={false} percent={5} onlineDiscount={184} onChange={() => {}} />),
  );
  const radios = Array.from(container.querySelectorAll('[role="radio"]'));
  // Only the part of the label before the first comma is compared. Fixing the order here lets the
  // next check match states by position.
  expect(radios.map((radio) => radio.getAttribute('aria-label')?.split(',')[0])).toEqual(['Pay Online', 'Cash on Delivery']);
  // The radio not taken must say "false" explicitly; a missing attribute would read as null and
  // fail.
  expect(radios.map((radio) => radio.getAttribute('aria-checked'))).toEqual(checked);
  act(() => root.unmount());
  container.remove();
});
