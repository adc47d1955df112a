import { act, useEffect, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { ScrollChromeProvider, useScrollChrome, type ScrollChromeValue } from '../ScrollChromeProvider';

// The browser build renders through react-dom; so does this test (the package ships no types).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() =>
    root.render(
      <ScrollChromeProvider>
        <Probe />
      </ScrollChromeProvider>,
    ),
  );

  act(() => value.scrollProps.onScrollBeginDrag({ nativeEvent: { contentOffset: { x: 0, y: 0 } } } as never));
  expect(timing).toHaveBeenCalledTimes(2);
  for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(false);

  act(() => root.unmount());
  timing.mockRestore();
  jest.useRealTimers();
});
