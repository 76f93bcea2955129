import { Fragment, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Cover } from '../../ui/blocks';
import { EventInfo } from '../../ui/cards';
import { LocktimeListItemWrapper } from '../../ui/lock/LocktimeListItemWrapper';
import { SessionHeader } from '../../ui/lock/SessionHeader';
import themeStyles, { LIGHT_GREY } from '../../ui/theme';

import { EntriesListItem } from './EntriesListItem';
import type { EntryGroup, LogIdentity } from './entryGroups';

interface Props {
  group: EntryGroup;
  competitor: LogIdentity;
}

/**
 * One session of the swimmer's entries: the session header under the session's lock time, and
 * each entry under its own event's lock time. An entry without a session is headed by its event.
 */
export const EntriesSessionListItem = memo(function EntriesSessionListItem({
  group,
  competitor,
}: Props) {
  return (
    <LocktimeListItemWrapper locktime={group.locktime}>
      <Cover style={[themeStyles.shadowProp, styles.card]}>
        {group.session ? (
          <SessionHeader session={group.session} />
        ) : (
          <EventInfo tpe={group.entries[0].tpe} />
        )}
        {group.entries.map((entry, index) => (
          <Fragment key={entry.id}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <LocktimeListItemWrapper locktime={entry.event?.entry_lock_timestamp}>
              <EntriesListItem entry={entry} competitor={competitor} />
            </LocktimeListItemWrapper>
          </Fragment>
        ))}
      </Cover>
    </LocktimeListItemWrapper>
  );
});

const styles = StyleSheet.create({
  card: { marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY },
});
