import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';

let broken = false;

function Fragile() {
  if (broken) throw new Error('Feed crashed');
  return <Text>All good</Text>;
}

describe('ErrorBoundary', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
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
    expect(logged.mock.calls.some(([prefix]) => prefix === 'App crash:')).toBe(true);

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
});
