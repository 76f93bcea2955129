import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Records handed between screens stay in memory, so a reload of a screen's web address brings it
 * up without them. Such a screen draws nothing and its stack starts again at `firstScreen`.
 * Returns whether the screen has what it needs to draw.
 */
export function useParamsOrFirstScreen(complete: boolean, firstScreen: string): boolean {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    if (!complete) navigation.reset({ index: 0, routes: [{ name: firstScreen }] });
  }, [complete, firstScreen, navigation]);
  return complete;
}
