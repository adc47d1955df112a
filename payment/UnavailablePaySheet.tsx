import { useEffect } from 'react';

import type { LoadRetry } from '@/core/first-use';

import { clearInAppCashfreePay, subscribeInAppCashfreePay } from './in-app-pay';

/**
 * Stands in for a payment sheet that cannot be shown (its code could not be fetched, its web view
 * could not be created, or drawing failed): the payment it finds ends as "unavailable", so that no
 * customer waits on a sheet nobody sees. With `retry`, a later payment fetches the sheet again;
 * without, every payment ends so.
 */
export function UnavailablePaySheet({ retry }: Partial<LoadRetry>) {
  useEffect(() => {
    let mounting = true;
    const stop = subscribeInAppCashfreePay((payment) => {
      if (!payment) return;
      if (retry && !mounting) return retry();
      clearInAppCashfreePay();
      payment.complete('unavailable');
    });
    mounting = false;
    return stop;
  }, [retry]);
  return null;
}
