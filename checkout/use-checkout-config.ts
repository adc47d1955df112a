import { useEffect, useState } from 'react';

import { api } from '@/core/api';

import { DEFAULT_CHECKOUT_CONFIG, readCheckoutConfig, type CheckoutConfig } from './pricing';

/** The store's checkout settings, asked for once when the screen opens; a failure keeps the defaults. */
export function useCheckoutConfig(): CheckoutConfig {
  const [config, setConfig] = useState<CheckoutConfig>(DEFAULT_CHECKOUT_CONFIG);
  useEffect(() => {
    let active = true;
    api
      .getConfig()
      .then((reply) => {
        if (active) setConfig(readCheckoutConfig(reply));
      })
      .catch(() => {});
    return () => {
      active = false;
    };
  }, []);
  return config;
}
