import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated } from 'react-native';

import { ScrollChromeProvider, useScrollChrome, type ScrollChromeValue } from '../ScrollChromeProvider';

// The browser has no native animation module: a native-driver animation there never moves.
it('animates the chrome on the JS driver in the browser', () => {
  jest.useFakeTimers();
  const timing = jest.spyOn(Animated, 'timing');
  let value!: ScrollChromeValue;
  function Probe() {
    const current = useScrollChrome();
    useEffect(() => {
      value = current;
    });
    return null;
  }
  render(
    <ScrollChromeProvider>
      <Probe />
    </ScrollChromeProvider>,
  );

  act(() => value.scrollProps.onScrollBeginDrag({ nativeEvent: { contentOffset: { x: 0, y: 0 } } } as never));
  expect(timing).toHaveBeenCalledTimes(2);
  for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(false);

  timing.mockRestore();
  jest.useRealTimers();
});
