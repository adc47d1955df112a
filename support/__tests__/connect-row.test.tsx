/*
 * Checks the fallback text that gives customers a number to use when WhatsApp or the dialler
 * cannot be opened, first as plain strings, then through button presses with openLink mocked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openLink } from '@/platform/links';

import { ConnectRow } from '../ConnectRow';
import { unreachableText } from '../connect-links';

jest.mock('@/platform/links', () => ({ openLink: jest.fn() }));
const opened = jest.mocked(openLink);

// In the second row 01100000000 loses its leading 0 and gains 91 in callTel, then shownNumber
// drops that 91 and groups the ten digits left as 11000 00000.
it.each([
  ['919000000002', '01100000000', 'whatsapp', 'WhatsApp nahi khul paya. Is number par message karein: +91 90000 00002'],
  ['919000000002', '01100000000', 'call', 'Call nahi ho payi. Is number par call karein: +91 11000 00000'],
  ['91 98765-43210', '9876543210', 'call', 'Call nahi ho payi. Is number par call karein: +91 98765 43210'],
] as const)('numbers shown for %s / %s (%s)', (whatsapp, call, kind, text) => {
  expect(unreachableText(kind, whatsapp, call)).toBe(text);
});

it('shows the number when the system cannot open the link, and clears it once a link opens', async () => {
  render(<ConnectRow orderId="A12" />);
  const press = (name: string, canOpen: boolean) =>
    act(async () => {
      opened.mockResolvedValueOnce(canOpen);
      fireEvent.press(screen.getByRole('button', { name }));
    });

  await press('Call', false);
  expect(screen.getByText(unreachableText('call'))).toBeTruthy();
  expect(opened).toHaveBeenLastCalledWith('tel:+911100000000');
  await press('WhatsApp', false);
  expect(screen.getByText(unreachableText('whatsapp'))).toBeTruthy();
  await press('WhatsApp', true);
  // Both fallback texts contain "nahi", so one pattern proves that neither remains.
  expect(screen.queryByText(/nahi/)).toBeNull();
});
