/*
 * Lets a coach pick clubs for one competition and send the access requests for them. The outer
 * component checks the route's competition; the inner one joins the club choice, the mutations
 * built from it and the step taken afterwards, and passes them to the card.
 */
import { useCallback } from 'react';

import { useParamsOrFirstScreen } from '../../navigation/useParamsOrFirstScreen';
import type { CoachAppStackScreenProps, RouteCompetition } from '../../navigation/types';
import { useSingleFlight } from '../../ui/useSingleFlight';

import { AccessRequestCard } from './AccessRequestCard';
import { requestMutations } from './accessRequests';
import { useAccessRequest } from './useAccessRequest';
import { usePossibleClubs } from './usePossibleClubs';

type Props = CoachAppStackScreenProps<'RequestAccess'>;

function RequestAccessCard({
  competition,
  navigation,
}: {
  competition: RouteCompetition;
  navigation: Props['navigation'];
}) {
  const possible = usePossibleClubs(competition.id);
  const { chosen } = possible;
  // Two chosen clubs give two 'invite' mutations with the same competition id and display text,
  // differing in the club's oid.
  const build = useCallback(
    (displayText: string) => requestMutations(chosen, competition.id, displayText),
    [chosen, competition.id],
  );
  // "Back" from the invitations must not return here.
  const leave = useCallback(() => navigation.replace('PendingInvites'), [navigation]);
  const confirm = useSingleFlight(useAccessRequest(build, leave));
  return (
    <AccessRequestCard
      competition={competition}
      possible={possible}
      confirmTitle="Confirm"
      onConfirm={confirm}
      onCancel={() => navigation.goBack()}
    />
  );
}

/**
 * Split in two because the inner component's hooks need a competition id, and hooks cannot be
 * skipped by an early return above them.
 */
export function RequestAccess({ route, navigation }: Props) {
  const competition = route.params?.competition;
  // `Boolean` makes an empty id count as missing, just like absent params.
  const ready = useParamsOrFirstScreen(Boolean(competition?.id), 'Competitions');
  if (!ready || !competition) return null;
  return <RequestAccessCard competition={competition} navigation={navigation} />;
}
