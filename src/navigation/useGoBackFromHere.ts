import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Goes back from the screen that calls it, and only while that screen is the one shown: an answer
 * that arrives after the coach already left must not take the coach back a second time.
 */
export function useGoBackFromHere(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.isFocused()) navigation.goBack();
  }, [navigation]);
}
