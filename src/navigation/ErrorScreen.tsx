import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';

import { ErrorPage } from './ErrorPage';
import type { CoachAppStackParamList } from './types';

/** Shown by the competition tabs when a query fails; leads back to the start screen. */
export function ErrorScreen() {
  const navigation = useNavigation<NavigationProp<CoachAppStackParamList>>();
  return (
    // Returns to the start screen already in the stack, closing the competition.
    <ErrorPage onGoBack={() => navigation.navigate('Competitions', undefined, { pop: true })} />
  );
}
