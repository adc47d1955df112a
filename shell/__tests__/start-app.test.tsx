/*
 * Checks how startApp hands the router's root to a register function: outside any React
 * transition, and a second time with an empty root when the first registration throws. Both tests
 * pass in their own register function, so no root is mounted, and spies are restored after each
 * test.
 */
import React from 'react';

import { startApp } from '../start-app';

jest.mock('expo-router/build/qualified-entry', () => ({ App: function RouterApp() { return null; } }));

// In the browser the root renders inside the registration, so a transition around it would slice the first render.
function registerWatchingTransitions() {
  let inTransition = false;
  // The real function is kept before the spy replaces it; calling React.startTransition from
  // inside the mock would recurse without end.
  const startTransition = React.startTransition;
  jest.spyOn(React, 'startTransition').mockImplementation((scope) => {
    inTransition = true;
    try {
      startTransition(scope);
    } finally {
      inTransition = false;
    }
  });
  const registered: { name: string; inTransition: boolean }[] = [];
  const register = (root: React.ComponentType) => registered.push({ name: root.name, inTransition });
  return { register, registered };
}

afterEach(() => jest.restoreAllMocks());

it('registers the router’s app outside any transition', () => {
  const { register, registered } = registerWatchingTransitions();
  startApp(register);
  expect(registered).toEqual([{ name: 'RouterApp', inTransition: false }]);
});

it('registers an empty root and still reports a failed registration', () => {
  jest.useFakeTimers();
  const registered: string[] = [];
  startApp((root) => {
    registered.push(root.name);
    if (root.name === 'RouterApp') throw new Error('no root view');
  });
  expect(registered).toEqual(['RouterApp', 'EmptyRoot']);
  // startApp rethrows from a timer, so the error surfaces only once the fake timers run.
  expect(() => jest.runAllTimers()).toThrow('no root view');
  jest.useRealTimers();
});
