/*
 * Checks how long an HTTP request's time limit lasts, using a fake fetch and fake timers. The
 * limit keeps running after the headers arrive and ends when the body is read, discarded or timed
 * out.
 */
import { httpRequest, HttpTimeoutError } from '../http';

afterEach(() => jest.useRealTimers());

/**
 * Hands back the list that collects each request's abort signal, in order of the calls.
 */
function fetchWith(text: () => Promise<string>) {
  const signals: AbortSignal[] = [];
  global.fetch = jest.fn(async (_url: RequestInfo | URL, init: RequestInit = {}) => {
    signals.push(init.signal!);
    return { status: 200, ok: true, text } as unknown as Response;
  }) as typeof fetch;
  return signals;
}

it('limits the whole exchange: a body still arriving when the time is up is aborted', async () => {
  jest.useFakeTimers();
  // This body never settles by itself, so only the time limit can end the read.
  const signals = fetchWith(() => new Promise<string>(() => {}));
  const res = await httpRequest({ url: 'https://x.test/', timeoutMs: 1000 });
  const body = res.text();
  // The rejection comes while the clock is being advanced, before the assertion below listens;
  // this early handler keeps it from counting as unhandled.
  body.catch(() => {});
  await jest.advanceTimersByTimeAsync(1000);
  await expect(body).rejects.toBeInstanceOf(HttpTimeoutError);
  expect(signals[0].aborted).toBe(true);
});

it('stops the clock once the body is read, and when the body is discarded', async () => {
  jest.useFakeTimers();
  const signals = fetchWith(async () => 'ok');
  const res = await httpRequest({ url: 'https://x.test/', timeoutMs: 1000 });
  expect(await res.text()).toBe('ok');
  const unread = await httpRequest({ url: 'https://x.test/', timeoutMs: 1000 });
  unread.discard?.();
  await jest.advanceTimersByTimeAsync(5000);
  expect(signals.map((s) => s.aborted)).toEqual([false, false]);
  // No timer may remain either: signals that were not aborted would not reveal one left running.
  expect(jest.getTimerCount()).toBe(0);
});
