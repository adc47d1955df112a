import { useEffect, useState } from 'react';

import { loadedWhenNeeded } from '@/core/first-use';

import { subscribeInAppCashfreePay } from './in-app-pay';
import { UnavailablePaySheet } from './UnavailablePaySheet';

// The sheet and its web view are fetched when the first payment starts: on the web a chunk of its own.
const CashfreeInAppPayModal = loadedWhenNeeded(() => import('./CashfreeInAppPayModal'), 'CashfreeInAppPayModal', {
  failed: UnavailablePaySheet,
});

/**
 * Mounts the in-app payment sheet once a payment is pending; it then stays mounted. The sheet
 * takes over the one subscription when it mounts and receives the pending payment at once.
 */
export function InAppPayHost() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (wanted) return;
    return subscribeInAppCashfreePay((payment) => {
      if (payment) setWanted(true);
    });
  }, [wanted]);
  return wanted ? <CashfreeInAppPayModal /> : null;
}
