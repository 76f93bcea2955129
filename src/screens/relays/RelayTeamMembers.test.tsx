import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { loadIconFonts } from '../account/accountTestUtils';

import {
  COMP_ID,
  inHours,
  mutationAnswer,
  relayTeam,
  renderRelayScreen,
  tempusContext,
} from './relayTestUtils';

beforeAll(loadIconFonts);

const FOUR_TIMES = [30000, 31000, 32000, 33000];

function openTeam(
  lock: string,
  times: (number | null)[],
  answers: Parameters<typeof renderRelayScreen>[2] = {},
  relay = tempusContext(),
  entryTime = '02:10.00',
) {
  const team = relayTeam(lock, times, entryTime);
  return renderRelayScreen('RelayTeamMembers', team.params, { ...team.answers, ...answers }, relay);
}

describe('team time before the relay lock', () => {
  test('a complete total that differs from the stored time is saved and logged', async () => {
    const { sent, logs } = openTeam(inHours(2), FOUR_TIMES, {
      UpdateEntryTimeRelayMutation_AC: mutationAnswer('update_entry', 1, [
        { __typename: 'entry', entry_time_text: '02:06.00' },
      ]),
    });
    await waitFor(() => expect(logs).toHaveLength(1), { timeout: 5000 });
    expect(sent('UpdateEntryTimeRelayMutation_AC').map((op) => op.variables)).toEqual([
      { compid: COMP_ID, entryOid: 301, entry_time: 126000, entry_time_text: '02:06.00' },
    ]);
    expect(logs[0]).toEqual({
      action: 'relay team',
      text: 'Updated entry time for team \nBrivelo SC A to 02:06.00 in event \n12. 4x50m Freestyle Relay Women, Final',
      club: { oid: 70, name: 'Brivelo SC' },
    });
    expect(screen.getByTestId('relays.team_time')).toHaveTextContent('02:06.00');
    expect(
      screen.getByTestId('icon.clock-check-outline', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getAllByTestId('relay_member.time')[0]).toHaveTextContent('Time:00:30.00 S');
  });

  test('a save the meet service answers without a changed row is a failure, shown and logged', async () => {
    const { logs } = openTeam(inHours(2), FOUR_TIMES, {
      UpdateEntryTimeRelayMutation_AC: mutationAnswer('update_entry', 0),
    });
    await waitFor(() => expect(logs).toHaveLength(1), { timeout: 5000 });
    expect(logs[0].action).toBe('relay team-fail');
    expect(screen.getByRole('alert')).toHaveTextContent(/The team time 02:06.00 was not saved/);
    expect(screen.getByTestId('relays.team_time')).toHaveTextContent('02:10.00');
  });

  test.each([
    ['a member without a time', [30000, null, 32000, 33000], '02:10.00'],
    ['the stored time already matches', FOUR_TIMES, '02:06.00'],
  ])('nothing is saved for %s', async (_case, times, stored) => {
    const { sent } = openTeam(inHours(2), times, {}, tempusContext(), stored);
    await screen.findByText('Swimmer 4');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('UpdateEntryTimeRelayMutation_AC')).toHaveLength(0);
  });
});

test('after the relay lock nothing is worked out, "Edit times" is off and CHANGE says "Locked!"', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { sent } = openTeam(inHours(-1), FOUR_TIMES);
  await screen.findByText('Swimmer 1');
  expect(screen.getByRole('button', { name: 'Edit times' })).toBeDisabled();
  fireEvent.press(screen.getAllByRole('button', { name: 'CHANGE' })[0]);
  expect(alert).toHaveBeenCalledWith(
    'Locked!',
    'Event is locked for changes. Please contact the competition organizer to get help.',
    undefined,
    undefined,
  );
  expect(sent('UpdateEntryTimeRelayMutation_AC')).toHaveLength(0);
  alert.mockRestore();
});

test('a competition without Tempus shows no times, no "Edit times" and saves nothing', async () => {
  const { sent } = openTeam(inHours(2), FOUR_TIMES, {}, tempusContext({ shouldUseTempus: false }));
  await screen.findByText('Swimmer 1');
  expect(screen.queryByTestId('relay_member.time')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Edit times' })).toBeNull();
  expect(sent('UpdateEntryTimeRelayMutation_AC')).toHaveLength(0);
});
