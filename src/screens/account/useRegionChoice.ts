import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import { LOG } from '../../app/logger';
import { secureStorage } from '../../app/secureStorage';
import type { UpdateAuthState } from '../../app/sessionTypes';

import { errorMessage } from './signOut';

/**
 * The stored region and a chooser: a new region is stored and the clients are rebuilt for it
 * with the stored token, so the coach stays signed in.
 */
export function useRegionChoice(updateAuthState: UpdateAuthState) {
  const [region, setRegion] = useState('');
  const reference = useRef('');

  useEffect(() => {
    let open = true;
    AsyncStorage.getItem('Region')
      .then((stored) => {
        if (!open || stored === null) return;
        reference.current = stored;
        setRegion(stored);
      })
      .catch((error: unknown) => LOG.error('Region', errorMessage(error)));
    return () => {
      open = false;
    };
  }, []);

  const chooseRegion = useCallback(
    async (next: string) => {
      if (next === reference.current) return;
      reference.current = next;
      setRegion(next);
      try {
        await AsyncStorage.setItem('Region', next);
        const token = await secureStorage.getItem('JWT');
        await updateAuthState('loggedIn', token ?? '', next);
      } catch (error) {
        LOG.error('Region', errorMessage(error));
      }
    },
    [updateAuthState],
  );

  return { region, chooseRegion };
}
