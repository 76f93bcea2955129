/*
 * Lets a coach change an access request that already exists. EditRequestAccess checks the route
 * params and only then mounts EditRequestCard, which loads the possible clubs and turns the chosen
 * ones into mutations for the same invite.
 */
import { useCallback } from 'react';

import { useParamsOrFirstScreen } from '../../navigation/useParamsOrFirstScreen';
import type {
  CoachAppStackScreenProps,
  RouteCompetition,
  RouteInvite,
} from '../../navigation/types';
import { useSingleFlight } from '../../ui/useSingleFlight';

import { AccessRequestCard } from './AccessRequestCard';
import { editMutations } from './accessRequests';
import { useAccessRequest } from './useAccessRequest';
import { usePossibleClubs } from './usePossibleClubs';

type Props = CoachAppStackScreenProps<'EditRequestAccess'>;

function EditRequestCard({
  competition,
  invite,
  navigation,
}: {
  competition: RouteCompetition;
  invite: RouteInvite;
  navigation: Props['navigation'];
}) {
  const possible = usePossibleClubs(competition.id, invite);
  const { chosen } = possible;
  // Rebuilt whenever the chosen clubs change, so that "Update" sends the current selection and not
  // an earlier one.
  const build = useCallback(
    (displayText: string) => editMutations(chosen, invite.id, competition.id, displayText),
    [chosen, invite.id, competition.id],
  );
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  const update = useSingleFlight(useAccessRequest(build, leave));
  return (
    <AccessRequestCard
      competition={competition}
      possible={possible}
      confirmTitle="Update"
      onConfirm={update}
      onCancel={leave}
    />
  );
}

export function EditRequestAccess({ route, navigation }: Props) {
  const competition = route.params?.competition;
  const invite = route.params?.invite;
  // Params can be absent, so both are checked before the card mounts. Keeping the card in its own
  // component lets its hooks rely on a competition and an invite without being called
  // conditionally.
  const ready = useParamsOrFirstScreen(
    Boolean(competition?.id) && invite !== undefined,
    'Competitions',
  );
  if (!ready || !competition || !invite) return null;
  return <EditRequestCard competition={competition} invite={invite} navigation={navigation} />;
}
