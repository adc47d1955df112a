/*
 * Checks on a fake clock that turns for one service start 1000 ms apart while another service
 * waits for none of them.
 */
import { createRequestSpacing } from '../request-spacing';

describe('request spacing', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('hands out turns a gap apart per service, in the order asked', async () => {
    const spacing = createRequestSpacing(1000);
    const started: [string, number][] = [];
    // Stores the offset from the fake start time, so expected values read as plain milliseconds.
    const ask = (service: string) => spacing.turn(service).then(() => started.push([service, Date.now() - 1_000_000]));
    void ask('a');
    void ask('a');
    void ask('b');
    void ask('a');
    await jest.advanceTimersByTimeAsync(5000);
    expect(started).toEqual([
      ['a', 0],
      ['b', 0],
      ['a', 1000],
      ['a', 2000],
    ]);
    // A request long after the last turn goes at once.
    void ask('a');
    // Moves no time, but lets the pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(started.at(-1)).toEqual(['a', 5000]);
  });

});
