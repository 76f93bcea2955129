import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { REGION_KEY } from './regionFilter';

/** The service region as stored on the device; none until read. */
export function useStoredRegion(): string | undefined {
  const [region, setRegion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let current = true;
    AsyncStorage.getItem(REGION_KEY)
      .then((value) => {
        if (current && value !== null) setRegion(value);
      })
      // Without a region the rows simply show no club logos.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);
  return region;
}
