/*
 * Tests the club log screen with canned answers in place of a service: which log it asks for, what
 * it shows while waiting or without clubs, the order and look of the records, and the refresh on
 * return. The roles decide the club ids, and those ids go into the log request, so a test supplies
 * roles first and then, where needed, a log. Requests are checked through sent, which gives the
 * operations by name.
 */
import { act, screen, render, waitFor, within } from '@testing-library/react-native';
import { of } from 'rxjs';

import { GET_USER_ROLES } from '../../api/user';
import { LogContext } from '../../context/LogContext';
import type { LogContextValue } from '../../context/LogContext';
import { DARK_ORANGE, GREEN } from '../../ui/theme';

import { USER_DETAILS, clubLogInStack, fakeClient } from './accountTestUtils';
import type { Answers } from './accountTestUtils';

const EMPTY_LOG_TEXT = 'No one in your club has made any scratches or changes in any relays yet.';

const logContext: LogContextValue = {
  writeLog: () => undefined,
  updateUser: () => undefined,
  updateCompDetails: () => undefined,
  competition: { id: 'comp-1', name: 'Spring Meet' },
};

/**
 * Each argument is one role, given as the list of its club ids, with null for a club user without
 * a club. roles() is a coach without roles, and roles([]) one role without clubs.
 */
function roles(...clubs: (number | null)[][]) {
  return {
    data: {
      user_roles: clubs.map((oids) => ({
        __typename: 'user_roles',
        club_users: oids.map((club_oid) => ({ __typename: 'club_users', club_oid })),
      })),
    },
  };
}

/**
 * Takes only the fields that the tests vary; the others are fixed because no test here looks at
 * them.
 */
function logRecord(created_at: string, action: string, info: string, user_full_name: string) {
  return {
    __typename: 'user_log',
    info,
    created_at,
    action,
    user_full_name,
    club_name: 'Club',
    club_oid: 7,
    device_type: 'android',
    app_version: '1.0.0',
    os_version: '34',
  };
}

function renderClubLog(answers: Answers) {
  // The answers are spread last, so a test can replace the user details too.
  const fake = fakeClient({ getUserDetails_AC: USER_DETAILS, ...answers });
  const { element, ref } = clubLogInStack();
  render(fake.wrap(<LogContext.Provider value={logContext}>{element}</LogContext.Provider>));
  return { ...fake, navigation: ref };
}

test('asks for the log of every club of the coach, duplicates included, in the open competition', async () => {
  const { sent } = renderClubLog({
    getUserRoles_AC: roles([7, null], [9, 7]),
    getUserLog_AC: { data: { user_log: [] } },
  });
  expect(await screen.findByText(EMPTY_LOG_TEXT)).toBeOnTheScreen();
  expect(sent('getUserRoles_AC').map((operation) => operation.variables)).toEqual([{ id: 42 }]);
  // From [7, null] and [9, 7] the ids become [7, 9, 7]: the null is dropped, the order is kept and
  // the second 7 stays.
  expect(sent('getUserLog_AC').map((operation) => operation.variables)).toEqual([
    { ids: [7, 9, 7], competition_id: 'comp-1' },
  ]);
});

test.each([
  ['no roles', roles()],
  ['roles without clubs', roles([], [null])],
])('a coach with %s sees only the header and the log is not asked for', async (_case, answer) => {
  const { client, sent } = renderClubLog({ getUserRoles_AC: answer });
  await screen.findByText('Logged Events');
  // Once the roles are in and the screen has drawn them, a log request would have gone out.
  await waitFor(() =>
    expect(client.readQuery({ query: GET_USER_ROLES, variables: { id: 42 } })).not.toBeNull(),
  );
  // Lets updates still pending after the cache was filled run before the absences are checked.
  await act(async () => undefined);
  expect(sent('getUserRoles_AC')).toHaveLength(1);
  expect(sent('getUserLog_AC')).toHaveLength(0);
  expect(screen.queryByText(EMPTY_LOG_TEXT)).toBeNull();
  expect(screen.queryByTestId('club_log.busy')).toBeNull();
});

test('shows a busy indicator while the log is on its way', async () => {
  // No answer is supplied for the log, so the screen stays in its waiting state.
  renderClubLog({ getUserRoles_AC: roles([7]) });
  expect(await screen.findByTestId('club_log.busy')).toBeOnTheScreen();
  expect(screen.queryByText(EMPTY_LOG_TEXT)).toBeNull();
});

test('lists the records of all clubs newest first, with local date and time and action badge', async () => {
  // A local evening instant: west of UTC its UTC date is already the next day.
  const evening = new Date(2024, 4, 1, 23, 30);
  // The records are sent out of order. 12:00+02:00 is 10:00 UTC, two hours after Bo's 08:00, and
  // the evening of 1 May is later than both in any time zone, so the expected order is Anna, Cleo,
  // Bo.
  renderClubLog({
    getUserRoles_AC: roles([7, 9]),
    getUserLog_AC: {
      data: {
        user_log: [
          logRecord(
            '2024-04-30T08:00:00+00:00',
            'relay team-fail',
            'Relay change failed',
            'Bo Lind',
          ),
          logRecord(evening.toISOString(), 'scratch from all', 'Anna from all events', 'Anna Berg'),
          logRecord('2024-04-30T12:00:00+02:00', 'scratch', 'Cleo from 100m free', 'Cleo Dahl'),
        ],
      },
    },
  });
  await screen.findByText('Anna Berg');
  // Matches come back in the order in which they stand on the screen, so this list shows the
  // sorting.
  const names = screen.getAllByText(/^(Anna Berg|Bo Lind|Cleo Dahl)$/).map((n) => n.props.children);
  expect(names).toEqual(['Anna Berg', 'Cleo Dahl', 'Bo Lind']);

  const badges = screen.getAllByTestId('club_log.action_badge');
  expect(badges.map((badge) => within(badge).getByText(/./).props.children)).toEqual([
    'scratch from all',
    'scratch',
    'relay team-fail',
  ]);
  [GREEN, GREEN, DARK_ORANGE].forEach((colour, index) =>
    expect(badges[index]).toHaveStyle({ backgroundColor: colour }),
  );

  const firstLine = screen.getByText(/^2024-05-01 \| /);
  // Accepts both 12-hour and 24-hour clocks, with or without seconds, since the format depends on
  // the locale data of the machine. The optional \s also matches the narrow no-break space that
  // some versions put before PM.
  expect(firstLine).toHaveTextContent(/ \| 11:30(:00)?\s?PM$|23:30(:00)?$/);
  expect(screen.getByText('Anna from all events')).toBeOnTheScreen();
});

test('coming back to the screen asks for the log again and shows what arrived meanwhile', async () => {
  const first = {
    data: { user_log: [logRecord('2024-04-30T08:00:00Z', 'scratch', 'A', 'Anna Berg')] },
  };
  const second = {
    data: {
      user_log: [
        ...first.data.user_log,
        logRecord('2024-04-30T09:00:00Z', 'relay team', 'B', 'Bo Lind'),
      ],
    },
  };
  let answer = first;
  const { sent, navigation } = renderClubLog({
    getUserRoles_AC: roles([7]),
    // A function, so answer is read at each request and the reassignment below changes what the
    // second one gets.
    getUserLog_AC: () => of(answer),
  });
  await screen.findByText('Anna Berg');
  expect(sent('getUserLog_AC')).toHaveLength(1);

  answer = second;
  // Leaving and returning each have their own act, so that the screen has lost the focus before it
  // gets it back.
  act(() => navigation.navigate('Swimmer scratches'));
  act(() => navigation.goBack());
  expect(await screen.findByText('Bo Lind')).toBeOnTheScreen();
  // Exactly two: one request for the first visit and one for the return.
  expect(sent('getUserLog_AC')).toHaveLength(2);
});
