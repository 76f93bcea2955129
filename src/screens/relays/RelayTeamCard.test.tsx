/*
 * Checks how the line under a team's name is put together from club name and birth year, with each
 * of the two missing in turn. The separator may appear only when both parts are there.
 */
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import type { RelayEvent } from '../../api/relayTypes';
import { Ionicons, MaterialCommunityIcons } from '../../ui/icons';

import { RelayTeamCard } from './RelayTeamCard';
import { CLUB, inHours, relayTeam, teamEntry } from './relayTestUtils';

// The card draws icons, so their fonts are loaded before the first render.
beforeAll(() => loadAsync({ ...Ionicons.font, ...MaterialCommunityIcons.font }));

describe('the detail line under a relay team', () => {
  test.each([
    ['club and birth year', CLUB.name, '2024-01-01', `${CLUB.name} | 2024`],
    ['no birthday', CLUB.name, null, CLUB.name],
    ['no club', null, '2024-01-01', '2024'],
  ])('%s', (_case, clubName, birthday, line) => {
    const { slots, record } = relayTeam(inHours(1), []);
    const listed = teamEntry(slots);
    const team = listed.competitor;
    if (!team) throw new Error('the team has no record');
    // Only birthday and club are replaced; a null club name removes the whole club, not just its
    // name.
    const entry = {
      ...listed,
      competitor: { ...team, birthday, club: clubName ? { ...team.club, name: clubName } : null },
    } as typeof listed;
    render(
      <RelayTeamCard
        event={{ ...record.event, entries: [] } as RelayEvent}
        entry={entry}
        withdrawn={false}
      />,
    );
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});
