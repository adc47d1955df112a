import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { openLink } from '@/platform/links';

import { ConnectRow } from '../ConnectRow';
import { unreachableText } from '../connect-links';

jest.mock('@/platform/links', () => ({ openLink: jest.fn() }));
const opened = jest.mocked(openLink);

it.each([
  ['919000000002', '01100000000', 'whatsapp', 'WhatsApp nahi khul paya. Is number par message karein: +91 90000 00002'],
  ['919000000002', '01100000000', 'call', 'Call nahi ho payi. Is number par call karein: +91 11000 00000'],
  ['91 98765-43210', '9876543210', 'call', 'Call nahi ho payi. Is number par call karein: +91 98765 43210'],
] as const)('numbers shown for %s / %s (%s)', (whatsapp, call, kind, text) => {
  expect(unreachableText(kind, whatsapp, call)).toBe(text);
});

it('shows the number when the system cannot open the link, and clears it once a link opens', async () => {
  render(<ConnectRow orderId="A12" />);
  opened.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByRole('button', { name: 'Call' }));
  expect(await screen.findByText(unreachableText('call'))).toBeTruthy();
  expect(opened).toHaveBeenLastCalledWith('tel:+911100000000');

  opened.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
  expect(await screen.findByText(unreachableText('whatsapp'))).toBeTruthy();

  opened.mockResolvedValueOnce(true);
  fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
  await waitFor(() => expect(screen.queryByText(/nahi/)).toBeNull());
});
