import { memo } from 'react';

import type { GetEventsWithSessionsSubscription_AcSubscription } from '../api/generated/graphql';

import { ReminderDelivery } from './ReminderDelivery';
import { useLockReminders, useProgramme, useReminderCompetitions } from './useLockReminders';

type Programme = GetEventsWithSessionsSubscription_AcSubscription['competition_session'];

interface WatchProps {
  competitionId: string;
  onProgramme: (competitionId: string, programme: Programme) => void;
}

/** Holds one lock subscription for its competition. */
const ProgrammeWatch = memo(function ProgrammeWatch({ competitionId, onProgramme }: WatchProps) {
  useProgramme(competitionId, onProgramme);
  return null;
});

/**
 * Reminders before the locks of the coach's competitions, for the whole signed-in session:
 * notifications on phones, a banner over every screen on the web. Mounted once, beside the
 * signed-in navigator.
 */
export function LockReminders() {
  const competitions = useReminderCompetitions();
  const { reminders, onProgramme } = useLockReminders(competitions);
  return (
    <>
      {competitions.map((competition) => (
        <ProgrammeWatch
          key={competition.id}
          competitionId={competition.id}
          onProgramme={onProgramme}
        />
      ))}
      <ReminderDelivery reminders={reminders} />
    </>
  );
}
