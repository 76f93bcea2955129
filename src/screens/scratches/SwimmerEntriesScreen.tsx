/*
 * Turns the two route parameters into usable ids, then loads that competitor's entries and draws a
 * busy, error, not-found or list view. The outer component deals with the address only. The inner
 * one is mounted once both ids pass the check, so its loading hook runs with a string and an
 * integer.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { WithdrawalStackScreenProps } from '../../navigation/types';
import { useParamsOrFirstScreen } from '../../navigation/useParamsOrFirstScreen';
import { Cover, NotFound, NotFoundContainer } from '../../ui/blocks';
import { ScreenBusy, ScreenError } from '../../ui/screenStates';
import themeStyles from '../../ui/theme';

import { EntriesSessionListItem } from './EntriesSessionListItem';
import { ScratchFromAllCard } from './ScratchFromAllCard';
import { useCompetitorEntries } from './useCompetitorEntries';

type Props = WithdrawalStackScreenProps<'WBSSwimmerEntriesList'>;

/** One swimmer's entries by session, where the coach scratches from one event or from all. */
export function SwimmerEntriesScreen({ route }: Props) {
  const { competitionId, competitorOid } = route.params ?? {};
  // Route parameters are text: '11' becomes 11, while a missing oid becomes NaN and fails the
  // integer check below.
  const oid = Number(competitorOid);
  const complete = useParamsOrFirstScreen(
    Boolean(competitionId) && Number.isInteger(oid),
    'Swimmer scratches',
  );
  // The entries hook sits in the child component because a hook may not be called after a
  // conditional return.
  if (!complete) return null;
  return <SwimmerEntries competitionId={competitionId} competitorOid={oid} />;
}

function SwimmerEntries({
  competitionId,
  competitorOid,
}: {
  competitionId: string;
  competitorOid: number;
}) {
  const { status, competitor, groups, logIdentity } = useCompetitorEntries(
    competitionId,
    competitorOid,
  );
  if (status === 'loading') return <ScreenBusy />;
  if (status === 'failed') return <ScreenError />;
  if (status === 'missing') {
    return (
      <NotFoundContainer>
        <NotFound>Swimmer not found!</NotFound>
      </NotFoundContainer>
    );
  }
  // The competitor card and the session groups are guarded separately, so either can be absent
  // without hiding the other.
  return (
    <ScrollView style={themeStyles.safeAreaContainer} contentContainerStyle={styles.content}>
      <Cover style={themeStyles.shadowProp}>
        {competitor ? (
          <ScratchFromAllCard competitor={competitor} competitionId={competitionId} />
        ) : null}
      </Cover>
      {logIdentity
        ? groups.map((group) => (
            <EntriesSessionListItem key={group.key} group={group} competitor={logIdentity} />
          ))
        : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
});
