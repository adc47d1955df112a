/*
 * Runs the web alert host and the modal slot in real react-dom roots, fed by showAlert, and reads
 * what each container shows. Both components draw from one shared queue, so the second test can
 * watch a single dialog move from the modal's container to the page's. Each test presses its
 * dialogs away before it ends, because a dialog left queued would show up in the next test.
 */
import { act, type ReactNode } from 'react';

import { showAlert } from '../alert';
import { AlertHost, ModalAlertSlot } from '../AlertHost';

// The browser build renders through react-dom; so does this test (the package ships no types).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The "mock" prefix is required: Jest hoists the factory below above the imports and refuses other
 * outside variables in it. The factory runs only when the module is first required, by which time
 * this list exists.
 */
const mockEvaluated: string[] = [];
jest.mock('../AlertDialogView', () => {
  mockEvaluated.push('AlertDialogView');
  return jest.requireActual('../AlertDialogView');
});

const press = (label: string) => {
  // Matches the whole text, so a label that is only part of a button's text finds nothing and the
  // helper throws.
  const button = Array.from(document.querySelectorAll('[role="button"]')).find((el) => el.textContent === label);
  if (!button) throw new Error(`No button "${label}"`);
  act(() => (button as HTMLElement).click());
};

// Has to come first in the file: the dialog's module is evaluated once and then kept, so the empty
// list below holds only while no earlier test has shown an alert.
it('evaluates the dialog at the first alert and shows it at once, then the next queued one', () => {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  act(() => root.render(<AlertHost />));
  expect(mockEvaluated).toEqual([]);
  expect(container.textContent).toBe('');

  const onRemove = jest.fn();
  act(() => {
    showAlert('Remove item?', 'It leaves the cart.', [{ text: 'Cancel', style: 'cancel' }, { text: 'Remove', style: 'destructive', onPress: onRemove }]);
    showAlert('Saved');
  });
  expect(mockEvaluated).toEqual(['AlertDialogView']);
  expect(container.querySelector('[role="alert"]')?.textContent).toBe('Remove item?It leaves the cart.CancelRemove');

  press('Remove');
  expect(onRemove).toHaveBeenCalledTimes(1);
  expect(container.textContent).toBe('SavedOK');
  press('OK');
  expect(container.textContent).toBe('');
  act(() => root.unmount());
});

it('shows alerts inside an open modal’s slot instead of under the modal, and at the root again once it closes', () => {
  const page = document.body.appendChild(document.createElement('div'));
  const modal = document.body.appendChild(document.createElement('div'));
  const pageRoot = createRoot(page);
  const modalRoot = createRoot(modal);
  act(() => pageRoot.render(<AlertHost />));
  act(() => modalRoot.render(<ModalAlertSlot />));
  act(() => showAlert('Reason select karein', 'Please select a cancellation reason.'));
  // Mounting the slot raised the slot count above 0 and notified the root host, which draws
  // nothing while it is covered.
  expect(page.textContent).toBe('');
  expect(modal.textContent).toBe('Reason select kareinPlease select a cancellation reason.OK');

  // The slot's effect cleanup brings the count back to 0 and notifies the host; the dialog was
  // never dismissed, so it reappears at the root.
  act(() => modalRoot.unmount());
  expect(page.textContent).toBe('Reason select kareinPlease select a cancellation reason.OK');
  press('OK');
  expect(page.textContent).toBe('');
  act(() => pageRoot.unmount());
});
