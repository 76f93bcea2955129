import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { loadIconFonts } from '../account/accountTestUtils';

import { COMP_ID, inHours, mutationAnswer, relayTeam, renderRelayScreen } from './relayTestUtils';

beforeAll(loadIconFonts);

const SAVED_TEAM = mutationAnswer('update_entry', 1, [
  { __typename: 'entry', entry_time_text: 'x' },
]);
const SAVED_LEG = mutationAnswer('update_relay_competitor', 1, []);

function openEditor(
  times: (number | null)[],
  stored: string,
  answers: Parameters<typeof renderRelayScreen>[2] = {},
) {
  const lock = inHours(2);
  const team = relayTeam(lock, times, stored);
  return renderRelayScreen('EditRelayTimes', team.params, { ...team.answers, ...answers });
}

async function saveAndGoBack() {
  const button = await screen.findByRole('button', { name: 'Save and go back' });
  expect(button).toBeEnabled();
  fireEvent.press(button);
}

test('a changed total is saved, logged, and the editor closes', async () => {
  const { sent, logs } = openEditor([30000, 31000, 32000, 33000], '02:10.00', {
    UpdateEntryTimeRelayMutation_AC: SAVED_TEAM,
  });
  expect(await screen.findByTestId('relays.team_time')).toHaveTextContent('02:06.00');
  await saveAndGoBack();
  await waitFor(() => expect(logs).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('Calculated time: ')).toBeNull());
  expect(sent('UpdateEntryTimeRelayMutation_AC')[0].variables).toMatchObject({
    entry_time: 126000,
    entry_time_text: '02:06.00',
  });
  expect(sent('SaveTempusTimeRelayCompetitorMutation_AC')).toHaveLength(0);
  expect(logs.map((log) => log.action)).toEqual(['relay team']);
});

test('an unchanged total goes back without saving anything', async () => {
  const { operations } = openEditor([30000, 31000, 32000, 33000], '02:06.00');
  await saveAndGoBack();
  await waitFor(() => expect(screen.queryByText('Calculated time: ')).toBeNull());
  expect(operations.filter((op) => op.name.endsWith('Mutation_AC'))).toHaveLength(0);
});

test('the mask and the relay switch: 003000 typed as a relay leg counts 30.50 s', async () => {
  const { sent } = openEditor([29000, 31000, 32000, 33000], '02:10.00', {
    UpdateEntryTimeRelayMutation_AC: SAVED_TEAM,
    SaveTempusTimeRelayCompetitorMutation_AC: SAVED_LEG,
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Swimmer 1' }));
  const field = screen.getByLabelText('Time');
  fireEvent.changeText(field, '003000');
  expect(field).toHaveProp('value', '00:30.00');
  fireEvent(screen.getByLabelText('Relay Time'), 'valueChange', true);
  fireEvent.press(screen.getByRole('button', { name: 'Calculate new time' }));
  expect(screen.getByTestId('relays.team_time')).toHaveTextContent('02:06.50');
  await saveAndGoBack();
  await waitFor(() => expect(sent('UpdateEntryTimeRelayMutation_AC')).toHaveLength(1));
  expect(sent('SaveTempusTimeRelayCompetitorMutation_AC').map((op) => op.variables)).toEqual([
    { oid: 601, compid: COMP_ID, tempus_time: 30000, pool: 1, tempus_relay: true },
  ]);
});

test('a leg time the meet service does not store keeps the editor open with the reason', async () => {
  const { logs } = openEditor([30000, 31000, 32000, 33000], '02:10.00', {
    UpdateEntryTimeRelayMutation_AC: SAVED_TEAM,
    SaveTempusTimeRelayCompetitorMutation_AC: mutationAnswer('update_relay_competitor', 0),
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Swimmer 2' }));
  fireEvent.changeText(screen.getByLabelText('Time'), '003050');
  fireEvent.press(screen.getByRole('button', { name: 'Calculate new time' }));
  await saveAndGoBack();
  expect(await screen.findByRole('alert')).toHaveTextContent(/Not saved: leg 2 \(Swimmer 2\)/);
  expect(screen.getByText('Calculated time: ')).toBeTruthy();
  expect(logs.map((log) => log.action)).toEqual(['relay team-fail']);
});

describe('a member without any Tempus time', () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        async () =>
          ({ status: 404, text: async () => '{"errorCode":"NO_RESULTS"}' }) as unknown as Response,
      );
  });
  afterEach(() => fetchSpy.mockRestore());

  test('gets a zero leg: "Saving zero time" asks first, "Save 00:00.0" saves zero once', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { sent } = openEditor([30000, null, 32000, 33000], '02:10.00', {
      UpdateEntryTimeRelayMutation_AC: SAVED_TEAM,
      SaveTempusTimeRelayCompetitorMutation_AC: SAVED_LEG,
    });
    await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(3));
    await waitFor(() =>
      expect(screen.getByTestId('relays.team_time')).toHaveTextContent('00:00.00'),
    );
    await saveAndGoBack();
    expect(alert.mock.calls[0][0]).toBe('Saving zero time');
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Save 00:00.0']);
    expect(sent('UpdateEntryTimeRelayMutation_AC')).toHaveLength(0);

    await act(async () => {
      buttons[1].onPress?.();
      buttons[1].onPress?.();
    });
    await waitFor(() => expect(screen.queryByText('Calculated time: ')).toBeNull());
    expect(sent('UpdateEntryTimeRelayMutation_AC').map((op) => op.variables.entry_time)).toEqual([
      0,
    ]);
    expect(sent('SaveTempusTimeRelayCompetitorMutation_AC').map((op) => op.variables)).toEqual([
      { oid: 602, compid: COMP_ID, tempus_time: 0, pool: 1, tempus_relay: false },
    ]);
    alert.mockRestore();
  });
});
