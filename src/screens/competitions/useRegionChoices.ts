import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { LOG } from '../../app/logger';

import { REGION_KEY, SELECTED_FILTER_KEY, regionChoices, resolveChoice } from './regionFilter';

export interface RegionChoices {
  choices: readonly string[];
  choose: (nation: string) => void;
}

/**
 * The nations of the stored region, loaded each time the screen gains focus, when the holder's
 * choice also becomes the stored one (or "ALL" when this region lacks it).
 */
export function useRegionChoices(setChoice: (nation: string) => void): RegionChoices {
  const [choices, setChoices] = useState<readonly string[]>([]);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      const load = async () => {
        const region = await AsyncStorage.getItem(REGION_KEY);
        const stored = await AsyncStorage.getItem(SELECTED_FILTER_KEY);
        const list = regionChoices(region);
        if (!current || !list) return;
        setChoice(resolveChoice(list, stored));
        setChoices(list);
      };
      load().catch((error: unknown) => LOG.error('RegionFilter', error));
      return () => {
        current = false;
      };
    }, [setChoice]),
  );

  const choose = useCallback(
    (nation: string) => {
      setChoice(nation);
      AsyncStorage.setItem(SELECTED_FILTER_KEY, nation).catch((error: unknown) =>
        LOG.error('RegionFilter', error),
      );
    },
    [setChoice],
  );

  return { choices, choose };
}
