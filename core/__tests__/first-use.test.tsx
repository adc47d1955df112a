/*
 * Checks loadedWhenNeeded, which turns a module loader and an export name into a component that
 * fetches its module on first use. The tests drive the loader through its outcomes: pending,
 * already defined, failed and then retried, and failed with nothing to show instead. What is on
 * screen, and how often the loader ran, tells whether each outcome was handled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { loadedWhenNeeded, type LoadRetry } from '@/core/first-use';
import { deferred } from './deferred';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}
const greetingModule = { Greeting };


/**
 * Gets the props meant for the real component plus retry, so the label can name the greeting that
 * failed to load.
 */
function Offline({ name, retry }: { name: string } & LoadRetry) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Try again for ${name}`} onPress={retry}>
      <Text>Not loaded</Text>
    </Pressable>
  );
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('shows the fallback while the module is fetched, then the component with its props', async () => {
  // The promise is settled by the test, which gives it time to see the fallback before the module
  // arrives.
  const fetch = deferred<typeof greetingModule>();
  const load = jest.fn(() => fetch.promise);
  const LazyGreeting = loadedWhenNeeded(load, 'Greeting', { fallback: <Text>Loading</Text> });
  render(<LazyGreeting name="Asha" />);
  expect(screen.getByText('Loading')).toBeTruthy();
  await act(async () => fetch.resolve(greetingModule));
  expect(await screen.findByText('Hello Asha')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('draws a module that is already defined in the same frame, as the single bundle gives it', () => {
  // The module is also readable from the promise's _result, without waiting for a then callback. A
  // plain resolved promise would need at least one more turn and show the fallback first.
  const LazyGreeting = loadedWhenNeeded(() => Object.assign(Promise.resolve(greetingModule), { _result: greetingModule }), 'Greeting', {
    fallback: <Text>Loading</Text>,
  });
  render(<LazyGreeting name="Ravi" />);
  // Queried without awaiting, since waiting would hide a first frame that shows the fallback.
  expect(screen.getByText('Hello Ravi')).toBeTruthy();
  expect(screen.queryByText('Loading')).toBeNull();
});

it('draws the stand-in when the fetch fails, without a crash, and loads again on retry', async () => {
  const load = jest
    .fn<Promise<typeof greetingModule>, []>()
    .mockRejectedValueOnce(Object.assign(new Error('Loading module /x.js failed.'), { name: 'AsyncRequireError' }))
    .mockResolvedValueOnce(greetingModule);
  const LazyGreeting = loadedWhenNeeded(load, 'Greeting', { failed: Offline });
  render(<LazyGreeting name="Asha" />);
  fireEvent.press(await screen.findByRole('button', { name: 'Try again for Asha' }));
  expect(await screen.findByText('Hello Asha')).toBeTruthy();
  // Two calls show that the rejected promise is not kept: Retry runs the loader again.
  expect(load).toHaveBeenCalledTimes(2);
});

it('draws nothing for a failed fetch without a stand-in', async () => {
  const LazyGreeting = loadedWhenNeeded(() => Promise.reject<typeof greetingModule>(new Error('offline')), 'Greeting');
  render(
    <>
      <Text>Page</Text>
      <LazyGreeting name="Asha" />
    </>,
  );
  // Lets the rejection settle before the checks. Without it the greeting would be missing merely
  // because loading had not finished.
  await act(async () => undefined);
  expect(screen.getByText('Page')).toBeTruthy();
  expect(screen.queryByText(/Hello/)).toBeNull();
  expect(console.warn).toHaveBeenCalledWith('Greeting could not be loaded:', expect.any(Error));
});
