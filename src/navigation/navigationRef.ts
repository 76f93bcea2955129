import { createNavigationContainerRef } from '@react-navigation/native';

import type { CoachAppStackParamList } from './types';

/** The signed-in navigator, for what opens a screen from outside any screen (a reminder). */
export const coachNavigationRef = createNavigationContainerRef<CoachAppStackParamList>();

export function openCompetition(compId: string): void {
  if (coachNavigationRef.isReady()) coachNavigationRef.navigate('Tabs', { compId });
}
