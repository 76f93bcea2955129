/*
 * Tests the invitation and search screens against canned service answers given per operation name.
 * The helpers invite, club and clubsOf build rows that agree on club and competition ids, and sent
 * returns the operations that went out. Tests that need the service to remember a change keep it
 * in a local variable, which the answer functions read on each request. The cases cover empty and
 * failed lists, the coach's answers, editing a request, the unanswered badge, and searching.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { of } from 'rxjs';

import type { Clubs_Bool_Exp } from '../../api/generated/graphql';
import { identity } from '../../app/identity';
import { LOG } from '../../app/logger';
import { loadIconFonts } from '../account/accountTestUtils';

import { renderCompetitionScreen } from './competitionsTestUtils';
import { EditRequestAccess } from './EditRequestAccess';
import { PendingInvitations } from './PendingInvitations';
import { PendingInvitesIcon } from './PendingInvitesIcon';
import { SearchCompetitions } from './SearchCompetitions';

// Jest hoists this call above the imports, so the identity imported at the top is already the
// mock.
jest.mock('../../app/identity', () => ({ identity: { currentUser: jest.fn() } }));
jest.mocked(identity.currentUser).mockResolvedValue({
  email: 'anna@club.test',
  given_name: 'Anna',
  family_name: 'Lindqvist',
  idToken: '',
  exp: 0,
  userDataKey: '',
});

jest.spyOn(LOG, 'error').mockImplementation(() => undefined);
/**
 * Replaced by a function that does nothing, so that failure messages can be read from its recorded
 * calls.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
beforeAll(loadIconFonts);
// mockClear drops the recorded calls but keeps the replacement. Without it, the checks for exactly
// one alert would also count alerts from earlier tests.
beforeEach(() => alert.mockClear());

/**
 * invite(1, 1) has the organizer's approval and no answer from the coach, so its row offers DENY
 * and ACCEPT. invite(1, 0) still waits for the organizer and offers REMOVE and EDIT.
 */
const invite = (id: number, approved_by_admin: number, approved_by_user = 0) => ({
  __typename: 'user_invites',
  id,
  club_oid: 101,
  approved_by_user,
  approved_by_admin,
  competition_id: `comp-${id}`,
  competition: { __typename: 'competitions', id: `comp-${id}` },
});

/**
 * club(1, ...) has the oid 101 and the competition comp-1, the same pair that invite(1, ...)
 * carries. Its own row id is 10, so it cannot be mistaken for the invite id.
 */
const club = (id: number, name: string) => ({
  __typename: 'clubs',
  name: 'Brivelo SK',
  oid: 101,
  country_code: 'SWE',
  short_name: null,
  id: id * 10,
  competition: {
    __typename: 'competitions',
    id: `comp-${id}`,
    name,
    city: 'Oslo',
    organizer: null,
    endDate: '2025-03-02',
    startDate: '2025-03-01',
    nation_code: 'NOR',
    small_image: null,
    pool_name: null,
  },
});

/**
 * setImmediate fires after the promise callbacks already queued, and act applies the state updates
 * they cause. It serves checks that something did not happen, where there is no change to wait
 * for.
 */
const settle = () => act(() => new Promise<void>((settled) => setImmediate(settled)));

// Failure and emptiness must each give their own text. On the invitation screen both section
// headers have to stay in either case.
describe('state cards', () => {
  test.each([
    [
      'invitations failed',
      { GetUserInvitesQuery_AC: { errors: [{ message: 'x' }] } },
      "Oops! There's an error!",
    ],
    [
      'no invitations',
      { GetUserInvitesQuery_AC: { data: { user_invites: [] } } },
      'No competitions found!',
    ],
  ])('the invitation screen: %s', async (_case, answers, text) => {
    renderCompetitionScreen('PendingInvites', PendingInvitations, answers);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Waiting for you to accept')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for organizer to accept')).toBeOnTheScreen();
  });

  test.each([
    ['fails', { errors: [{ message: 'x' }] }, "Oops! There's an error!"],
    ['finds nothing', { data: { competitions: [] } }, 'No competitions found!'],
  ])('the search %s', async (_case, answer, text) => {
    const { sent } = renderCompetitionScreen('SearchCompetitions', SearchCompetitions, {
      SearchCompetitionsQuery_AC: answer,
    });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Nothing has been typed or chosen at this point, so both variables are expected as a bare
    // '%%'.
    expect(sent('SearchCompetitionsQuery_AC')[0].variables).toMatchObject({
      nation: '%%',
      name: '%%',
    });
  });
});

// The accept mutation answers with approved_by_user still 0, so the follow-up
// ProcessUserInvitation_AC must not be sent. The denial comes back as 2, which is the value that
// draws the cross.
test('an acceptance the service does not confirm is not processed; a denial shows the cross', async () => {
  const { sent } = renderCompetitionScreen('PendingInvites', PendingInvitations, {
    GetUserInvitesQuery_AC: { data: { user_invites: [invite(1, 1)] } },
    GetUserInvitesCompetitionsQuery_AC: { data: { clubs: [club(1, 'Reykjavik Masters Open')] } },
    AcceptUserInvitation_AC: {
      data: {
        update_user_invites_by_pk: { __typename: 'user_invites', id: 1, approved_by_user: 0 },
      },
    },
    DenyUserInvitation_AC: {
      data: {
        update_user_invites_by_pk: { __typename: 'user_invites', id: 1, approved_by_user: 2 },
      },
    },
  });
  const row = await screen.findByTestId('invitation.row.1');
  expect(within(row).getByLabelText('Not answered')).toBeOnTheScreen();
  expect(within(row).queryByLabelText('Denied')).toBeNull();

  fireEvent.press(within(row).getByRole('button', { name: 'ACCEPT' }));
  // Lets the reply to the accept mutation arrive first; otherwise the check for zero process calls
  // could pass merely because it ran too early.
  await settle();
  expect(sent('AcceptUserInvitation_AC')).toHaveLength(1);
  expect(sent('ProcessUserInvitation_AC')).toHaveLength(0);

  fireEvent.press(within(row).getByRole('button', { name: 'DENY' }));
  await waitFor(() => expect(within(row).getByLabelText('Denied')).toBeOnTheScreen());
  expect(sent('DenyUserInvitation_AC').map((op) => op.variables)).toEqual([{ id: 1 }]);
});

// Accepting takes two operations, so it can fail at either one, and each failure has its own alert
// title.
describe('a failed answer says so and leaves the row as it was', () => {
  const failed = { errors: [{ message: 'database query error' }] };
  const accepted = {
    data: { update_user_invites_by_pk: { __typename: 'user_invites', id: 1, approved_by_user: 1 } },
  };
  // The last column is the mark expected afterwards. It is undefined where the acceptance itself
  // was held: the answer is then 1, which draws no mark, so "Not answered" must be gone although
  // access was not given.
  test.each([
    [
      'ACCEPT refused',
      'ACCEPT',
      { AcceptUserInvitation_AC: failed },
      'Answer not sent',
      'Not answered',
    ],
    [
      'ACCEPT held, access not given',
      'ACCEPT',
      { AcceptUserInvitation_AC: accepted, ProcessUserInvitation_AC: failed },
      'No access yet',
      undefined,
    ],
    ['DENY refused', 'DENY', { DenyUserInvitation_AC: failed }, 'Answer not sent', 'Not answered'],
  ])('%s', async (_case, action, answers, title, mark) => {
    renderCompetitionScreen('PendingInvites', PendingInvitations, {
      GetUserInvitesQuery_AC: { data: { user_invites: [invite(1, 1)] } },
      GetUserInvitesCompetitionsQuery_AC: { data: { clubs: [club(1, 'Reykjavik Masters Open')] } },
      ...answers,
    });
    const row = await screen.findByTestId('invitation.row.1');
    fireEvent.press(within(row).getByRole('button', { name: action }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe(title);
    expect(within(row).queryByLabelText('Denied')).toBeNull();
    if (mark) expect(within(row).getByLabelText(mark)).toBeOnTheScreen();
    else expect(within(row).queryByLabelText('Not answered')).toBeNull();
  });

  // The delete fails, so the row must still be there with its hourglass and the coach must see one
  // alert.
  test('REMOVE of a request', async () => {
    renderCompetitionScreen('PendingInvites', PendingInvitations, {
      GetUserInvitesQuery_AC: { data: { user_invites: [invite(1, 0)] } },
      GetUserInvitesCompetitionsQuery_AC: { data: { clubs: [club(1, 'Oslo Sprint Meet')] } },
      DeleteUserInvitation_AC: { errors: [{ message: 'database query error' }] },
    });
    const row = await screen.findByTestId('invitation.row.1');
    fireEvent.press(within(row).getByRole('button', { name: 'REMOVE' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe('Request not removed');
    expect(within(row).getByLabelText('Waiting for organizer')).toBeOnTheScreen();
  });
});

/**
 * A name for each oid makes a change of club visible as a change of text in the row.
 */
const CLUB_NAMES: Record<number, string> = { 101: 'Brivelo SK', 104: 'Oslo Svømmeklubb' };

/** The clubs query as the service answers it: the club rows that its filter names. */
const clubsOf = (variables: Record<string, unknown>) => {
  // Each condition pairs a competition with a club. For comp-1 and 104 the answer is one row with
  // id 1, oid 104 and the name "Oslo Svømmeklubb"; a filter without _or yields no rows.
  const conditions = (variables.where as Clubs_Bool_Exp)._or ?? [];
  return of({
    data: {
      clubs: conditions.map((condition) => {
        const id = Number(String(condition.competition_id?._eq).replace('comp-', ''));
        const oid = Number(condition.oid?._eq);
        // The spread comes first so that the requested oid and its name replace the fixed ones
        // from club. An oid missing from the table, such as 105, is named "Club 105".
        return { ...club(id, `Meet ${id}`), oid, name: CLUB_NAMES[oid] ?? `Club ${oid}` };
      }),
    },
  });
};

// Walks the whole edit path: open the row's EDIT, choose another club, press "Update" and find the
// new club name back in the list.
test('after "Update" the row shows the club the service holds, not the one it had', async () => {
  // Plays the club stored by the service: the update writes it and the invites query reads it.
  let held = 101;
  const { sent } = renderCompetitionScreen(
    'PendingInvites',
    PendingInvitations,
    {
      // A function and not a fixed answer, so each request sees the value of held at that moment.
      GetUserInvitesQuery_AC: () =>
        of({ data: { user_invites: [{ ...invite(1, 0), club_oid: held }] } }),
      GetUserInvitesCompetitionsQuery_AC: clubsOf,
      GetPossibleCoachClubsQuery_AC: {
        data: {
          get_possible_coach_club_invites: {
            __typename: 'PossibleCoachClubsOutput',
            data: [{ id: 40, oid: 104, name: 'Oslo Svømmeklubb', short_name: 'OSK' }],
          },
        },
      },
      // The reply names no club, so the new name in the row cannot have been taken from it.
      UpdateUserInvitation_AC: (variables: Record<string, unknown>) => {
        held = Number(variables.club_oid);
        return of({
          data: {
            update_user_invites_by_pk: { __typename: 'user_invites', id: 1, display_text: '' },
          },
        });
      },
    },
    undefined,
    { EditRequestAccess },
  );
  const row = await screen.findByTestId('invitation.row.1');
  expect(within(row).getByText('Brivelo SK')).toBeOnTheScreen();

  fireEvent.press(within(row).getByRole('button', { name: 'EDIT' }));
  fireEvent.press(await screen.findByText('Select clubs'));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Oslo Svømmeklubb' }));
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));

  // The row is looked up again on each attempt, since the element found before the edit may have
  // been replaced by then.
  await waitFor(() =>
    expect(
      within(screen.getByTestId('invitation.row.1')).getByText('Oslo Svømmeklubb'),
    ).toBeOnTheScreen(),
  );
  // Comparing the whole array also proves that the update went out exactly once.
  expect(sent('UpdateUserInvitation_AC').map((op) => op.variables.club_oid)).toEqual([104]);
});

// REMOVE uses invite 1, which waits for the organizer, while DENY and ACCEPT need invite 2, which
// the organizer has approved. The last two columns are the root field of the reply and the
// approved_by_user value in it.
test.each([
  ['REMOVE', 1, 'DeleteUserInvitation_AC', 'delete_user_invites_by_pk', 0],
  ['DENY', 2, 'DenyUserInvitation_AC', 'update_user_invites_by_pk', 2],
  ['ACCEPT', 2, 'AcceptUserInvitation_AC', 'update_user_invites_by_pk', 1],
])(
  'the badge counts again after the coach presses %s',
  async (action, id, operation, root, code) => {
    let unanswered = [invite(1, 0), invite(2, 1)];
    // Takes the answered invite out before replying, so a count asked for afterwards returns one
    // row instead of two.
    const answerRow = (variables: Record<string, unknown>) => {
      unanswered = unanswered.filter((entry) => entry.id !== variables.id);
      return of({
        data: { [root]: { __typename: 'user_invites', id: variables.id, approved_by_user: code } },
      });
    };
    const { sent } = renderCompetitionScreen(
      'Competitions',
      PendingInvitesIcon,
      {
        // Only this count shrinks; the list query below keeps answering with both invites. The
        // badge therefore has to follow the count and not the rows on screen.
        GetUserInvitesCountQuery_AC: () =>
          of({
            data: { user_invites: unanswered.map(({ __typename, id }) => ({ __typename, id })) },
          }),
        GetUserInvitesQuery_AC: { data: { user_invites: [invite(1, 0), invite(2, 1)] } },
        GetUserInvitesCompetitionsQuery_AC: clubsOf,
        [operation]: answerRow,
      },
      undefined,
      { PendingInvites: PendingInvitations },
    );
    // The badge is drawn for the eye; a screen reader hears the count as the button's hint.
    expect(await screen.findByText('2', { includeHiddenElements: true })).toBeOnTheScreen();
    const envelope = screen.getByRole('button', { name: 'Pending Invitations' });
    expect(envelope).toHaveProp('accessibilityHint', '2 unanswered');
    fireEvent.press(envelope);
    const row = await screen.findByTestId(`invitation.row.${id}`);
    fireEvent.press(within(row).getByRole('button', { name: action }));
    // The badge belongs to the first screen, which now lies under the invitation list, and it is
    // hidden from screen readers as well, so the query must include hidden elements.
    await waitFor(() =>
      expect(
        screen.getByTestId('pending_invites.badge', { includeHiddenElements: true }),
      ).toHaveTextContent('1'),
    );
    expect(sent(operation)).toHaveLength(1);
  },
);

describe('the search and the loading clubs', () => {
  const answers = {
    GetUserInvitesQuery_AC: { data: { user_invites: [invite(1, 1), invite(2, 0)] } },
    GetUserInvitesCompetitionsQuery_AC: clubsOf,
  };
  // A function, because the field exists only after the test has rendered its screen.
  const search = () => screen.getByPlaceholderText('Search');

  // The cases cover a leading space, a trailing space with capitals, and a club name. Both invites
  // belong to club 101, so "brivelo" finds both rows.
  test.each([
    [' meet 1', ['invitation.row.1']],
    ['MEET 2 ', ['invitation.row.2']],
    ['brivelo', ['invitation.row.1', 'invitation.row.2']],
  ])('%j is trimmed and finds its rows', async (text, rows) => {
    renderCompetitionScreen('PendingInvites', PendingInvitations, answers);
    // Waiting for a row makes sure the clubs have loaded before the search text is entered.
    await screen.findByTestId('invitation.row.2');
    fireEvent.changeText(search(), text);
    // Compares the ids as a list, so a surplus row or a changed order fails too.
    expect(screen.getAllByTestId(/^invitation\.row\./).map((row) => row.props.testID)).toEqual(
      rows,
    );
    expect(screen.queryByText('No competitions found!')).toBeNull();
  });

  test('a search that matches nothing keeps both headers and says so', async () => {
    renderCompetitionScreen('PendingInvites', PendingInvitations, answers);
    await screen.findByTestId('invitation.row.2');
    fireEvent.changeText(search(), 'nowhere');
    expect(screen.queryAllByTestId(/^invitation\.row\./)).toHaveLength(0);
    expect(screen.getByText('Waiting for you to accept')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for organizer to accept')).toBeOnTheScreen();
    expect(screen.getByText('No competitions found!')).toBeOnTheScreen();
  });

  // The clubs query is given no answer here, so the invites are known but their competitions are
  // not. Both sections must then show a spinner, and the text for an empty result must not appear
  // yet.
  test('while the clubs load, both sections show the busy indicator', async () => {
    renderCompetitionScreen('PendingInvites', PendingInvitations, {
      GetUserInvitesQuery_AC: answers.GetUserInvitesQuery_AC,
    });
    expect(await screen.findAllByTestId('invitations.section_busy')).toHaveLength(2);
    expect(screen.queryByText('No competitions found!')).toBeNull();
  });
});
