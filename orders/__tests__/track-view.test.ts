/*
 * Checks which orders count as ended and how their delivery time is written.
 */
import { deliveredAtText, trackEnding } from '../track-view';

describe('a finished order on the tracking screen', () => {
  // Status is compared without regard to case or outer spaces. Step 4 alone means delivered, but a
  // cancelled status outranks it.
  it.each([
    [{ status: 'delivered', step: 2 }, 'delivered'],
    [{ status: 'COMPLETED', step: 1 }, 'delivered'],
    [{ status: 'out_for_delivery', step: 4 }, 'delivered'],
    [{ status: 'cancelled', step: 4 }, 'cancelled'],
    [{ status: ' Abandoned ', step: 1 }, 'cancelled'],
    [{ status: 'out_for_delivery', step: 3 }, null],
    [{ status: 'return_processing', step: 1 }, null],
  ])('%p ended %p', (track, ending) => {
    expect(trackEnding(track)).toBe(ending);
  });

  it.each([
    [new Date(2026, 11, 24, 18, 5), '24 Dec, 6:05 pm'],
    [new Date(2026, 0, 3, 0, 7), '3 Jan, 12:07 am'],
    [new Date(2026, 5, 1, 12, 0), '1 Jun, 12:00 pm'],
    [new Date(2025, 11, 31, 23, 59), '31 Dec 2025, 11:59 pm'],
  ])('writes the delivery time %p as %p', (at, textShown) => {
    // Now is 25 December 2026, so only the 2025 date shows its year.
    expect(deliveredAtText(at.getTime(), new Date(2026, 11, 25).getTime())).toBe(textShown);
  });
});
