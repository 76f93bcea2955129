import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';

import { LOG } from '../../app/logger';

export const ONBOARDED_KEY = '@usesr_onboarded';

export interface FirstLaunch {
  showModal: boolean;
  isFirstLaunch: boolean;
  closeModal: () => void;
}

/** The walkthrough opens by itself until it has been closed once on this device. */
export function useFirstLaunch(): FirstLaunch {
  const [isFirstLaunch, setIsFirstLaunch] = useState(false);
  const [showModal, setShowModal] = useState(false);

  useEffect(() => {
    let current = true;
    AsyncStorage.getItem(ONBOARDED_KEY)
      .then((value) => {
        if (current && value === null) {
          setIsFirstLaunch(true);
          setShowModal(true);
        }
      })
      // A store that cannot be read counts as onboarded: better no walkthrough than one each time.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);

  const closeModal = useCallback(() => {
    AsyncStorage.setItem(ONBOARDED_KEY, 'true').catch((error: unknown) =>
      LOG.error('updateOnboardingStatus', error),
    );
    setShowModal(false);
  }, []);

  return { showModal, isFirstLaunch, closeModal };
}
