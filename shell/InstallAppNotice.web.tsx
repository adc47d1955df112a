import { useEffect, useState } from 'react';

import { storage } from '@/platform/storage';

import { loadedAtFirstUse } from '@/core/first-use';

const DISMISSED_KEY = 'dor_install_notice_dismissed';

// The bar's module is evaluated only when it is shown (same bundle: it still shows at once).
const InstallAppBar = loadedAtFirstUse(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous require defers the module's evaluation
  () => (require('./InstallAppBar') as typeof import('./InstallAppBar')).InstallAppBar,
);

function onAndroidBrowser(): boolean {
  return typeof navigator !== 'undefined' && /android/i.test(navigator.userAgent);
}

/**
 * Offers the Android app to visitors who browse the store on an Android phone, once: after
 * "Not now" or "Install" it is not shown again. Other browsers cannot install the app.
 */
export function InstallAppNotice() {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (!onAndroidBrowser()) return;
    let cancelled = false;
    storage
      .getItem(DISMISSED_KEY)
      .then((value) => !cancelled && !value && setVisible(true))
      .catch(() => {});
    return () => {
      cancelled = true;
    };
  }, []);

  if (!visible) return null;
  const dismiss = () => {
    setVisible(false);
    storage.setItem(DISMISSED_KEY, '1').catch(() => {});
  };
  return <InstallAppBar dismiss={dismiss} />;
}
