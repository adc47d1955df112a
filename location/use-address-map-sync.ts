import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/core/use-latest';

import { reducePincode } from './address-format';
import { resolveDeliveryLocation, type SettledPoint } from './geocoding';

export const ADDRESS_PAUSE_MS = 1100;
/** Shortest typed address that is looked up without a complete pincode. */
export const MIN_LOOKUP_ADDRESS = 10;

export interface AddressMapSync {
  scheduleLookup(address: string, pincode: string): void;
  cancelLookup(): void;
  addressSearching: boolean;
}

/**
 * From a typed address to the map: after a pause the address is looked up and the point handed
 * to `onResolved`. The same address and pincode are not looked up twice in a row once they
 * have moved the map; only the newest lookup counts.
 */
export function useAddressMapSync(onResolved: (point: SettledPoint, address: string) => void): AddressMapSync {
  const [addressSearching, setAddressSearching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const counter = useRef(0);
  const lastKey = useRef<string | undefined>(undefined);
  const resolved = useLatest(onResolved);

  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const scheduleLookup = useCallback((typedAddress: string, pincodeText: string) => {
    const address = (typedAddress ?? '').trim();
    const pincode = reducePincode(pincodeText);
    if (address.length < MIN_LOOKUP_ADDRESS && pincode.length !== 6) return;
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      const key = `${address}|${pincode}`;
      if (key === lastKey.current) return;
      const noted = ++counter.current;
      setAddressSearching(true);
      void resolveDeliveryLocation(address, pincode)
        .catch(() => undefined)
        .then((match) => {
          if (noted !== counter.current) return;
          setAddressSearching(false);
          if (!match) return;
          lastKey.current = key;
          resolved.current({ lat: match.lat, lng: match.lng, pincode: match.pincode || pincode }, address);
        });
    }, ADDRESS_PAUSE_MS);
  }, [resolved]);

  const cancelLookup = useCallback(() => {
    cancelTimer();
    counter.current += 1;
    lastKey.current = undefined;
    setAddressSearching(false);
  }, []);

  useEffect(
    () => () => {
      cancelTimer();
      counter.current += 1;
    },
    [],
  );

  return { scheduleLookup, cancelLookup, addressSearching };
}
