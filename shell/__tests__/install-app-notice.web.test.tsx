/*
 * Mounts the install offer into a real DOM under a faked user agent and checks who sees it, what
 * its buttons do and that a choice outlasts a remount. `show` sets the browser and renders.
 * Storage is cleared before each test, but the record of module loads is not, so the desktop test
 * has to run before the Android ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, type ReactNode } from 'react';

import { APP_DOWNLOAD_URL } from '@/core/config';
import { openLink } from '@/platform/links';

import { InstallAppNotice } from '../InstallAppNotice';

// The browser build renders through react-dom; so does this test (the package ships no types).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The icon font cannot load in Jest.
jest.mock('@/core/Ionicons', () => () => null);
jest.mock('@/platform/links', () => ({ openLink: jest.fn(() => Promise.resolve(true)) }));
/**
 * Filled when the mocked module is first required, which shows whether the offer's code was loaded
 * at all. Jest lifts mock factories above the imports and lets them use outer variables only if
 * the name starts with "mock".
 */
const mockEvaluated: string[] = [];
jest.mock('../InstallAppBar', () => {
  mockEvaluated.push('InstallAppBar');
  return jest.requireActual('../InstallAppBar');
});

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36';

let root: { render(node: ReactNode): void; unmount(): void };
let container: HTMLElement;

async function show(userAgent: string) {
  jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  await act(async () => root.render(<InstallAppNotice />));
}

const button = (label: string) => container.querySelector(`[aria-label="${label}"]`) as HTMLElement | null;

beforeEach(async () => {
  jest.mocked(openLink).mockClear();
  await AsyncStorage.clear();
});
afterEach(() => act(() => root.unmount()));

it('never loads the offer in a browser that cannot install the app', async () => {
  await show(DESKTOP);
  expect(container.textContent).toBe('');
  expect(mockEvaluated).toEqual([]);
});

it.each([
  ['Install', [APP_DOWNLOAD_URL]],
  ['Not now', undefined],
])('offers the app on an Android browser once: "%s" hides it for good', async (label, opened) => {
  await show(ANDROID);
  expect(container.textContent).toContain('Dorvik app se aur tez order karein');
  expect(mockEvaluated).toEqual(['InstallAppBar']);

  await act(async () => button(label)!.click());
  expect(container.textContent).toBe('');
  // Calls are cleared before each test, so for "Not now" there is no last call and `at(-1)` gives
  // undefined.
  expect(jest.mocked(openLink).mock.calls.at(-1)).toEqual(opened);
  act(() => root.unmount());

  // Storage still holds the choice from the first mount, so the second one must stay empty.
  await show(ANDROID);
  expect(container.textContent).toBe('');
});
