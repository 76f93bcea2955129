import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

import { identity } from '../../app/identity';
import { LOG } from '../../app/logger';
import { secureStorage } from '../../app/secureStorage';
import type { UpdateAuthState } from '../../app/sessionTypes';

import { errorMessage } from './signOut';

/**
 * Rebuilds the clients with the identity service's current (possibly just renewed) ID token,
 * so that the deletion is sent with a token that is still valid.
 */
export function useFreshSession(updateAuthState: UpdateAuthState): void {
  useEffect(() => {
    const refresh = async () => {
      try {
        const region = (await AsyncStorage.getItem('Region')) ?? '';
        const user = await identity.currentUser();
        await secureStorage.setItem('JWT', user.idToken);
        const token = (await secureStorage.getItem('JWT')) ?? '';
        await updateAuthState('loggedIn', token, region);
      } catch (error) {
        LOG.error('JWT', errorMessage(error));
      }
    };
    void refresh();
  }, [updateAuthState]);
}
