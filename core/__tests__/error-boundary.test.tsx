/*
 * Renders children that throw inside the ErrorBoundary and checks its panel, its log entry and its
 * Retry button. Whether a child throws is decided by a variable read at render time, so a test can
 * mend the child between the crash and the press on Retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CHUNK_LOAD_MESSAGE, ErrorBoundary } from '../ErrorBoundary';

let broken = false;

function Fragile() {
  if (broken) throw new Error('Feed crashed');
  return <Text>All good</Text>;
}

describe('ErrorBoundary', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // React reports caught render errors through console.error as well. The spy keeps them out of
    // the test output and still records the calls.
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  it('shows the retry panel with the message, logs the crash, and draws anew on Retry', () => {
    broken = true;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('App load nahi hui')).toBeTruthy();
    expect(screen.getByText('Feed crashed')).toBeTruthy();
    // The boundary's entry is searched for among all calls, because React's own reports share the
    // same spy.
    expect(logged.mock.calls.some(([prefix]) => prefix === 'App crash:')).toBe(true);

    // The child has to be mended before the press, since Retry renders it again at once.
    broken = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('All good')).toBeTruthy();
  });

  it('brings the panel back after Retry when the failure repeats', () => {
    broken = true;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('App load nahi hui')).toBeTruthy();
    broken = false;
  });

  it('names a route chunk that could not be fetched in the customer\'s words, and Retry draws anew on the phone', () => {
    // The name is assigned afterwards because the Error constructor leaves it as "Error". The
    // message holds a script path, which must not reach the customer.
    const chunkError = Object.assign(new Error('Loading module /_expo/static/js/web/cart-1a2b.js failed.\n(error: …)'), { name: 'AsyncRequireError' });
    let failing = true;
    function Route() {
      if (failing) throw chunkError;
      return <Text>Cart</Text>;
    }
    render(
      <ErrorBoundary>
        <Route />
      </ErrorBoundary>,
    );
    expect(screen.getByText(CHUNK_LOAD_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(/Loading module/)).toBeNull();
    failing = false;
    // The phone has no page to load anew (reloadPage is false there): the panel draws again.
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Cart')).toBeTruthy();
  });
});
