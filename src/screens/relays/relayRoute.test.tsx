/*
 * Renders each relay screen from address parameters and canned query answers, and checks where it
 * ends up. Ids that find nothing lead to the team list, while a failed read shows an error on the
 * screen itself.
 */
import { screen } from '@testing-library/react-native';
import { throwError } from 'rxjs';

import { loadIconFonts } from '../account/accountTestUtils';

import { inHours, relayTeam, renderRelayScreen } from './relayTestUtils';

// The relay screens above the team list read their records by the ids of their address, as after
// a reload; ids that name nothing any more start the stack again at the team list.

beforeAll(loadIconFonts);

const team = relayTeam(inHours(2), [30000, 31000, 32000, 33000]);
/**
 * Address parameters are strings, so the slot's numeric id is converted.
 */
const slot = String(team.slots[1].id);

describe('a relay screen opened at its address', () => {
  // Each case breaks one id and leaves the others valid, so the redirect can be traced to that id
  // alone.
  test.each([
    ['RelayTeamMembers', 'a team that is gone', { ...team.params, id: '999' }],
    ['RelayTeamMembers', 'a session without the team', { ...team.params, session_id: '999' }],
    ['EditRelayTimes', 'a team that is gone', { ...team.params, id: '999' }],
    ['UpdateRelaySwimmer', 'a slot that is gone', { ...team.params, slot_id: '999' }],
    ['UpdateRelaySwimmer', 'a team that is gone', { ...team.params, id: '999', slot_id: slot }],
    ['UpdateRelaySwimmer', 'no slot', { ...team.params, slot_id: '' }],
  ] as const)('%s with %s shows the team list', async (name, _case, params) => {
    renderRelayScreen(name, params as never, team.answers);
    expect(await screen.findByText('All relay teams')).toBeOnTheScreen();
  });

  test.each([
    ['RelayTeamMembers', team.params],
    ['EditRelayTimes', team.params],
    ['UpdateRelaySwimmer', { ...team.params, slot_id: slot }],
  ] as const)('%s says so when the team cannot be read', async (name, params) => {
    renderRelayScreen(name, params as never, {
      ...team.answers,
      // Placed after the spread so that it replaces the working answer for the team list query.
      ListEntryRelayTeamsQuery_AC: () => throwError(() => new Error('offline')),
    });
    expect(await screen.findByText("Oops! There's an error!")).toBeOnTheScreen();
    // A failed read does not prove that the team is gone, so it must not send the user back to the
    // list.
    expect(screen.queryByText('All relay teams')).toBeNull();
  });
});
