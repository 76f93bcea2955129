/*
 * Plays the coach on the rendered relay time screen and checks what reaches the service, the log
 * and the navigation. openEditor renders a team with its leg times, its stored team time and
 * canned answers; typeLeg and saveAndGoBack then work the screen. Most cases rest on one sum: legs
 * of 30000, 31000, 32000 and 33000 ms make 02:06.00, so a stored 02:10.00 is a changed total. The
 * text "Calculated time: " tells whether the editor is still open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';
import type { AlertButton } from 'react-native';

import { answerAlert, clearAlerts, currentAlert } from '../../ui/alert/alertStore';
import { heldAnswer, loadIconFonts } from '../account/accountTestUtils';

import { legTimeRefused } from './legTimeInput';
import { COMP_ID, inHours, mutationAnswer, relayTeam, renderRelayScreen } from './relayTestUtils';

beforeAll(loadIconFonts);

/**
 * The 1 stands for a change that was stored; the cases about a change the service does not store
 * pass 0.
 */
const SAVED_TEAM = mutationAnswer('update_entry', 1, [
  { __typename: 'entry', entry_time_text: 'x' },
]);
const SAVED_LEG = mutationAnswer('update_relay_competitor', 1, []);

/**
 * A test's own answers are spread last and so win over the team's. RelayTeamMembers lies beneath
 * the editor, which gives going back a place to land.
 */
function openEditor(
  times: (number | null)[],
  stored: string,
  answers: Parameters<typeof renderRelayScreen>[2] = {},
) {
  const lock = inHours(2);
  const team = relayTeam(lock, times, stored);
  return renderRelayScreen(
    'EditRelayTimes',
    team.params,
    { ...team.answers, ...answers },
    undefined,
    ['RelayTeamMembers'],
  );
}

async function saveAndGoBack() {
  const button = await screen.findByRole('button', { name: 'Save and go back' });
  // A press on a disabled button does nothing in the testing library. Checking first makes such a
  // failure show here and not in a later wait.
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
  // No leg was edited, so the team time goes out alone.
  expect(sent('SaveTempusTimeRelayCompetitorMutation_AC')).toHaveLength(0);
  expect(logs.map((log) => log.action)).toEqual(['relay team']);
});

test('an unchanged total goes back without saving anything', async () => {
  const { operations } = openEditor([30000, 31000, 32000, 33000], '02:06.00');
  await saveAndGoBack();
  await waitFor(() => expect(screen.queryByText('Calculated time: ')).toBeNull());
  // The operations also hold the queries that load the screen, so only names of mutations are
  // counted.
  expect(operations.filter((op) => op.name.endsWith('Mutation_AC'))).toHaveLength(0);
});

test('the mask and the relay switch: 003000 typed as a relay leg counts 30.50 s', async () => {
  const { sent } = openEditor([29000, 31000, 32000, 33000], '02:10.00', {
    UpdateEntryTimeRelayMutation_AC: SAVED_TEAM,
    SaveTempusTimeRelayCompetitorMutation_AC: SAVED_LEG,
  });
  fireEvent.press(await legRow('Swimmer 1'));
  const field = screen.getByLabelText('Time');
  fireEvent.changeText(field, '003000');
  expect(field).toHaveProp('value', '00:30.00');
  fireEvent(screen.getByLabelText('Relay Time'), 'valueChange', true);
  fireEvent.press(screen.getByRole('button', { name: 'Calculate new time' }));
  // The relay switch adds half a second to the first leg: 30.50 + 31 + 32 + 33 = 126.50 s, which
  // is 02:06.50.
  expect(screen.getByTestId('relays.team_time')).toHaveTextContent('02:06.50');
  await saveAndGoBack();
  await waitFor(() => expect(sent('UpdateEntryTimeRelayMutation_AC')).toHaveLength(1));
  // The leg is stored as typed, 30000 ms with the relay flag; the half second is in the team time
  // only. The three untouched legs send nothing.
  expect(sent('SaveTempusTimeRelayCompetitorMutation_AC').map((op) => op.variables)).toEqual([
    { oid: 601, compid: COMP_ID, tempus_time: 30000, pool: 1, tempus_relay: true },
  ]);
});

/** Types a time for one leg, once the editor has read its team, and presses "Calculate new time". */
/** A leg's row, named by what it shows: leg number, swimmer, club line and time. */
const legRow = (swimmer: string) =>
  screen.findByRole('button', { name: new RegExp(`^\\d ${swimmer}( |$)`) });

/**
 * The row is pressed first because the time field exists only while that leg's editor is open.
 */
async function typeLeg(swimmer: string, typed: string) {
  fireEvent.press(await legRow(swimmer));
  fireEvent.changeText(screen.getByLabelText('Time'), typed);
  fireEvent.press(screen.getByRole('button', { name: 'Calculate new time' }));
}

describe('one record per press, and it says whether the entry time was stored', () => {
  test.each([
    [
      'a leg time the meet service does not store',
      { UpdateEntryTimeRelayMutation_AC: SAVED_TEAM },
      /Not saved: leg 2 \(Swimmer 2\)/,
      'relay team',
    ],
    [
      'a team time the meet service does not store',
      {
        UpdateEntryTimeRelayMutation_AC: mutationAnswer('update_entry', 0),
        SaveTempusTimeRelayCompetitorMutation_AC: SAVED_LEG,
      },
      /Not saved: team time 02:06.50/,
      'relay team-fail',
    ],
  ])('%s keeps the editor open with the reason', async (_case, answers, line, action) => {
    // A leg that is not stored is the default here. The second case spreads its own answer over
    // it, so that only the team time fails.
    const { logs } = openEditor([30000, 31000, 32000, 33000], '02:10.00', {
      SaveTempusTimeRelayCompetitorMutation_AC: mutationAnswer('update_relay_competitor', 0),
      ...answers,
    });
    // Typed as 31.50 s in place of 31.00, the leg lifts the team time from 02:06.00 to 02:06.50,
    // the time named in the second case.
    await typeLeg('Swimmer 2', '003150');
    await saveAndGoBack();
    expect(await screen.findByRole('alert')).toHaveTextContent(line);
    expect(screen.getByText('Calculated time: ')).toBeTruthy();
    // The action follows the team time alone: a leg that was not stored still logs "relay team", a
    // team time that was not stored logs "relay team-fail".
    expect(logs.map((log) => log.action)).toEqual([action]);
  });
});

describe('a leg time that does not read as mm:ss.hh is refused by its leg', () => {
  // 00:60.00 has the right shape, but its seconds go past 59; abc and 01:23.4x hold letters.
  test.each(['99:99.9', '00:60.00', 'abc', '01:23.4x'])('%p', async (typed) => {
    const { operations, logs } = openEditor([30000, 31000, 32000, 33000], '02:10.00', {
      UpdateEntryTimeRelayMutation_AC: SAVED_TEAM,
      SaveTempusTimeRelayCompetitorMutation_AC: SAVED_LEG,
    });
    await typeLeg('Swimmer 2', typed);
    expect(screen.getByRole('alert')).toHaveTextContent(legTimeRefused(2, 'Swimmer 2', typed));
    expect(screen.queryByTestId('relays.team_time_busy')).toBeNull();
    // The refused time does not count: leg 2 keeps its 31.00 s and the total stays.
    expect(screen.getByTestId('relays.team_time')).toHaveTextContent('02:06.00');
    await saveAndGoBack();
    // There is nothing to wait for when nothing should happen, so 50 ms of real time give an
    // unwanted save the chance to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(
      operations.filter((op) => op.name.endsWith('_AC') && op.name.includes('Mutation')),
    ).toEqual([]);
    expect(logs).toEqual([]);
    expect(screen.getByText('Calculated time: ')).toBeTruthy();

    // The editor stays open on the refused time; mended, the leg counts and the line goes.
    fireEvent.changeText(screen.getByLabelText('Time'), '62.34');
    fireEvent.press(screen.getByRole('button', { name: 'Calculate new time' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // Seconds above 59 are read when no minutes are given: 30 + 62.34 + 32 + 33 = 157.34 s, which
    // is 02:37.34.
    expect(screen.getByTestId('relays.team_time')).toHaveTextContent('02:37.34');
  });

  test('the time field takes no corrections or capitals', async () => {
    openEditor([30000, 31000, 32000, 33000], '02:10.00');
    fireEvent.press(await legRow('Swimmer 1'));
    const field = screen.getByLabelText('Time');
    expect(field).toHaveProp('autoCorrect', false);
    expect(field).toHaveProp('autoCapitalize', 'none');
  });
});

test('a team time of an hour or more is not saved, and the line says why', async () => {
  const { operations } = openEditor([30000, 31000, 32000, 33000], '02:10.00', {
    UpdateEntryTimeRelayMutation_AC: SAVED_TEAM,
    SaveTempusTimeRelayCompetitorMutation_AC: SAVED_LEG,
  });
  // The leg itself reads well, and only the sum is refused: 3540 s and the other legs' 96 s make
  // 3636 s, past the 3600 of an hour.
  await typeLeg('Swimmer 1', '59:00.00');
  expect(screen.getByRole('alert')).toHaveTextContent(/The team time is an hour or more/);
  await saveAndGoBack();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(operations.filter((op) => op.name.includes('Mutation'))).toEqual([]);
  expect(screen.getByText('Calculated time: ')).toBeTruthy();
});

test('an answer that arrives after the coach went back navigates nowhere', async () => {
  // Holds the save unanswered until emit, so that the coach can leave in between.
  const save = heldAnswer();
  const { navigation, logs } = openEditor([30000, 31000, 32000, 33000], '02:10.00', {
    UpdateEntryTimeRelayMutation_AC: save.answer,
  });
  await saveAndGoBack();
  act(() => navigation.goBack());
  expect(navigation.getCurrentRoute()?.name).toBe('RelayTeamMembers');
  // The late answer is still logged, but it must not go back once more from the screen beneath.
  await act(async () => save.emit(SAVED_TEAM));
  expect(navigation.getCurrentRoute()?.name).toBe('RelayTeamMembers');
  expect(logs.map((log) => log.action)).toEqual(['relay team']);
});

describe('the "Saving zero time" dialog on the web', () => {
  let platform: jest.ReplaceProperty<typeof Platform.OS>;
  // On the web the dialog goes through the app's alert store, which currentAlert reads; the native
  // Alert is not involved.
  beforeEach(() => {
    platform = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    platform.restore();
    // The store outlives the rendered screen, so a dialog left open would carry over into the next
    // test.
    act(() => clearAlerts());
  });

  test('a double tap opens it once, and it goes with its screen', async () => {
    const { navigation, operations } = openEditor([30000, 31000, 32000, 33000], '02:10.00');
    await typeLeg('Swimmer 1', '00:00.00');
    const button = screen.getByRole('button', { name: 'Save and go back' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    fireEvent.press(button);
    const shown = currentAlert();
    expect(shown?.title).toBe('Saving zero time');
    // Answers with the first button, Cancel. Had the second tap queued another dialog, it would be
    // the current one now.
    await act(async () => answerAlert(shown!.id, shown!.buttons[0]));
    expect(currentAlert()).toBeUndefined();

    // After a cancel the dialog can be opened again. This one is left unanswered, so that going
    // back has to remove it.
    fireEvent.press(button);
    expect(currentAlert()?.title).toBe('Saving zero time');
    act(() => navigation.goBack());
    expect(currentAlert()).toBeUndefined();
    expect(operations.filter((op) => op.name.includes('Mutation'))).toEqual([]);
  });

  test('a tap while "Save 00:00.0" saves raises no second dialog', async () => {
    const save = heldAnswer();
    const { sent } = openEditor([30000, 31000, 32000, 33000], '02:10.00', {
      UpdateEntryTimeRelayMutation_AC: save.answer,
      SaveTempusTimeRelayCompetitorMutation_AC: SAVED_LEG,
    });
    await typeLeg('Swimmer 1', '00:00.00');
    const button = screen.getByRole('button', { name: 'Save and go back' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    const shown = currentAlert()!;
    // The second button is the one that saves. Its answer is held, so the press that follows meets
    // a save still under way.
    await act(async () => answerAlert(shown.id, shown.buttons[1]));
    fireEvent.press(button);
    expect(currentAlert()).toBeUndefined();
    await act(async () => save.emit(SAVED_TEAM));
    await waitFor(() => expect(screen.queryByText('Calculated time: ')).toBeNull());
    expect(currentAlert()).toBeUndefined();
    expect(sent('UpdateEntryTimeRelayMutation_AC')).toHaveLength(1);
  });
});

describe('a member without any Tempus time', () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    // Each lookup is answered with a 404 whose body says NO_RESULTS, which the screen takes as a
    // member without times. Only the two members a response needs here are supplied.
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
    // Only the member with a null time is looked up, so these three requests all belong to the
    // second leg.
    await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(3));
    // One leg without a time makes the whole total zero; the other three legs are not summed to
    // 01:35.00.
    await waitFor(() =>
      expect(screen.getByTestId('relays.team_time')).toHaveTextContent('00:00.00'),
    );
    await saveAndGoBack();
    expect(alert.mock.calls[0][0]).toBe('Saving zero time');
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Save 00:00.0']);
    expect(sent('UpdateEntryTimeRelayMutation_AC')).toHaveLength(0);

    // Both presses come within one act, with no wait between them, so saving once cannot depend on
    // the dialog having gone after the first.
    await act(async () => {
      buttons[1].onPress?.();
      buttons[1].onPress?.();
    });
    await waitFor(() => expect(screen.queryByText('Calculated time: ')).toBeNull());
    // A list of exactly one 0 proves both the value and that the second press sent nothing.
    expect(sent('UpdateEntryTimeRelayMutation_AC').map((op) => op.variables.entry_time)).toEqual([
      0,
    ]);
    // Leg 2 is stored although nobody typed it: its 0 came as the proposal. The legs with stored
    // times are not sent again.
    expect(sent('SaveTempusTimeRelayCompetitorMutation_AC').map((op) => op.variables)).toEqual([
      { oid: 602, compid: COMP_ID, tempus_time: 0, pool: 1, tempus_relay: false },
    ]);
    alert.mockRestore();
  });
});
