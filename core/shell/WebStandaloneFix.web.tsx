/*
 * Mends the page's start path in place, by direct call or once after mounting, without adding a
 * history entry.
 */
import { useEffect } from 'react';

import { standalonePathFix } from './web-standalone';

export function fixWebStandalonePath(): void {
  // There is no address to mend outside a browser.
  if (typeof window === 'undefined') return;
  const fixed = standalonePathFix(window.location.pathname);
  if (fixed !== null) window.history.replaceState(window.history.state, '', fixed + window.location.search);
}

export function WebStandaloneFix() {
  useEffect(fixWebStandalonePath, []);
  return null;
}
