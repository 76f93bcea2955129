/*
 * Drives the request and edit screens for coach access with canned answers keyed by operation
 * name. Each test renders one screen, presses its controls, and then reads three traces: the
 * operations recorded by `sent`, the route held by `ref`, and the spied alert. The coach's name
 * comes from the mocked identity service, so it can be made to fail on its own. Tests that expect
 * nothing to happen first let pending work finish, since an absence checked too early would prove
 * nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { of } from 'rxjs';

import { identity } from '../../app/identity';
import { LOG } from '../../app/logger';
import { loadIconFonts } from '../account/accountTestUtils';

import { renderCompetitionScreen } from './competitionsTestUtils';
import { EditRequestAccess } from './EditRequestAccess';
import { RequestAccess } from './RequestAccess';

// Jest lifts this call above the imports, so the screens receive the mocked `currentUser` as well.
jest.mock('../../app/identity', () => ({ identity: { currentUser: jest.fn() } }));

const currentUser = jest.mocked(identity.currentUser);
/**
 * The spy's empty implementation survives `clearAllMocks`, which forgets calls only, so one setup
 * at module level serves all the tests.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
jest.spyOn(LOG, 'error').mockImplementation(() => undefined);

const competition = {
  id: 'comp-1',
  name: 'Oslo Sprint Meet',
  startDate: '2025-03-01',
  endDate: '2025-03-02',
  organizer: null,
  city: 'Oslo',
  small_image: null,
};

/**
 * `id` and `oid` differ on purpose: the expected variables hold 101 and 102, which proves that the
 * requests carry `oid` and not `id`.
 */
const CLUBS = [
  { id: 10, oid: 101, name: 'Brivelo SK', short_name: 'BSK' },
  { id: 20, oid: 102, name: 'Aalborg Svømmeklub', short_name: 'ASK' },
  { id: 30, oid: 104, name: 'Oslo Svømmeklubb', short_name: 'OSK' },
];

const possible = (data: unknown) => ({
  data: {
    get_possible_coach_club_invites: { __typename: 'PossibleCoachClubsOutput', data },
  },
});

/**
 * Builds the answer for the coach's existing invitations. The competition's id is given both
 * nested and, through the spread, as `competition_id`, so the two agree.
 */
const invitesAnswer = (invites: { id: number; club_oid: number; competition_id: string }[]) => ({
  data: {
    user_invites: invites.map((invite) => ({
      __typename: 'user_invites',
      approved_by_user: 0,
      approved_by_admin: 0,
      competition: { __typename: 'competitions', id: invite.competition_id },
      ...invite,
    })),
  },
});
const NO_INVITES = invitesAnswer([]);

/** Refuses the invitation for Aalborg, as the service does for a club it does not accept. */
const inviteAnswer = (variables: Record<string, unknown>) =>
  of(
    variables.c_oid === 102
      ? { errors: [{ message: 'permission-error' }] }
      : {
          data: {
            invite_myself_to_competition: { __typename: 'InviteMyselfOutput', user_invite_id: 1 },
          },
        },
  );

beforeAll(loadIconFonts);
// Clearing the mocks keeps their implementations, so the signed-in user is set again here;
// otherwise the rejection set by one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  currentUser.mockResolvedValue({
    email: 'anna@club.test',
    given_name: 'Anna',
    family_name: 'Lindqvist',
    idToken: '',
    exp: 0,
    userDataKey: '',
  });
});

/**
 * Waits for one turn of the event loop, which lets promises that are already resolved run their
 * callbacks, while `act` applies the state updates they cause.
 */
const settle = () => act(() => new Promise<void>((settled) => setImmediate(settled)));

// Two clubs are ticked and "Confirm" is pressed twice, yet two invitations are expected and not
// four. Club 102 is refused, but the screen still moves on to the pending invitations, and one
// alert names Aalborg alone.
test('a press burst on "Confirm" sends one invitation per chosen club; a refused one is shown by club', async () => {
  const { sent, ref } = renderCompetitionScreen(
    'RequestAccess',
    RequestAccess,
    {
      GetPossibleCoachClubsQuery_AC: possible(CLUBS),
      GetUserInvitesQuery_AC: NO_INVITES,
      InviteMyselfAsCoach_AC: inviteAnswer,
    },
    { competition },
  );
  fireEvent.press(await screen.findByText('Select clubs'));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Brivelo SK' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Aalborg Svømmeklub' }));
  expect(screen.getByText('Brivelo SK, Aalborg Svømmeklub')).toBeOnTheScreen();

  const confirm = screen.getByRole('button', { name: 'Confirm' });
  fireEvent.press(confirm);
  // Nothing is awaited between the presses, so this one comes while the first is still being
  // handled.
  fireEvent.press(confirm);
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('PendingInvites'));
  // A surplus invitation from the second press could still be on its way when the route changes,
  // so the count is taken after this wait.
  await settle();

  expect(sent('InviteMyselfAsCoach_AC').map((op) => op.variables)).toEqual([
    { c_id: 'comp-1', d_text: 'Anna Lindqvist', c_oid: 101 },
    { c_id: 'comp-1', d_text: 'Anna Lindqvist', c_oid: 102 },
  ]);
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert.mock.calls[0][0]).toBe('Request not sent');
  expect(alert.mock.calls[0][1]).toContain('Aalborg Svømmeklub');
  expect(alert.mock.calls[0][1]).not.toContain('Brivelo SK');
});

// With a single possible club there is no list to tick, so the press must send `oid` 101 by
// itself. The invitation keeps its id 7, and the screen stays open without an alert.
test('"Update" with the one possible club moves the request to that club', async () => {
  const { sent, ref } = renderCompetitionScreen(
    'EditRequestAccess',
    EditRequestAccess,
    {
      GetPossibleCoachClubsQuery_AC: possible(CLUBS.slice(0, 1)),
      GetUserInvitesQuery_AC: NO_INVITES,
      UpdateUserInvitation_AC: {
        data: {
          update_user_invites_by_pk: { __typename: 'user_invites', id: 7, display_text: '' },
        },
      },
    },
    { competition, invite: { id: 7 }, club_oid: [101] },
  );
  expect(await screen.findByText('Apply as coach for: Brivelo SK')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  await settle();
  expect(sent('UpdateUserInvitation_AC').map((op) => op.variables)).toEqual([
    { id: 7, display_text: 'Anna Lindqvist', club_oid: 101 },
  ]);
  expect(ref.getCurrentRoute()?.name).toBe('EditRequestAccess');
  expect(alert).not.toHaveBeenCalled();
});

// An empty list and a null list must look the same to the coach: the card counts both as zero
// clubs, which gives the text and leaves the buttons out.
test.each([
  ['no possible club', []],
  ['no list at all', null],
])('with %s the screen says so and offers no buttons', async (_case, data) => {
  renderCompetitionScreen(
    'RequestAccess',
    RequestAccess,
    { GetPossibleCoachClubsQuery_AC: possible(data), GetUserInvitesQuery_AC: NO_INVITES },
    { competition },
  );
  expect(await screen.findByText('None of your clubs are in this competition.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
});

// The invitation's `d_text` is made of the coach's given and family names. When the identity
// service rejects, there is no such text, so no invitation may go out and the route must not
// change.
test("without the coach's name nothing is sent and the screen stays", async () => {
  currentUser.mockRejectedValue(new Error('not signed in'));
  const { sent, ref } = renderCompetitionScreen(
    'RequestAccess',
    RequestAccess,
    {
      GetPossibleCoachClubsQuery_AC: possible(CLUBS.slice(0, 1)),
      GetUserInvitesQuery_AC: NO_INVITES,
    },
    { competition },
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
  await settle();
  expect(sent('InviteMyselfAsCoach_AC')).toHaveLength(0);
  expect(ref.getCurrentRoute()?.name).toBe('RequestAccess');
});

// Both screens must treat a missing choice alike. `as const` keeps the route names as literal
// types, so that the comparison in `render` can narrow `route` for each call.
describe.each([
  ['RequestAccess', 'Confirm'],
  ['EditRequestAccess', 'Update'],
] as const)('%s', (route, title) => {
  const render = (answers: Parameters<typeof renderCompetitionScreen>[2]) =>
    route === 'RequestAccess'
      ? renderCompetitionScreen(route, RequestAccess, answers, { competition })
      : renderCompetitionScreen(route, EditRequestAccess, answers, {
          competition,
          invite: { id: 7 },
        });

  // Three clubs are possible, so none is chosen in advance and the press finds an empty choice.
  test(`"${title}" without a club sends nothing, stays and says so until a club is ticked`, async () => {
    const { sent, ref } = render({
      GetPossibleCoachClubsQuery_AC: possible(CLUBS),
      GetUserInvitesQuery_AC: NO_INVITES,
    });
    fireEvent.press(await screen.findByRole('button', { name: title }));
    await settle();
    expect(screen.getByText('Select at least one club')).toBeOnTheScreen();
    expect(ref.getCurrentRoute()?.name).toBe(route);
    // The name was not even looked up, so the check for a chosen club comes before any other work.
    expect(currentUser).not.toHaveBeenCalled();
    expect(sent('InviteMyselfAsCoach_AC')).toHaveLength(0);
    expect(sent('UpdateUserInvitation_AC')).toHaveLength(0);

    fireEvent.press(screen.getByText('Select clubs'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Oslo Svømmeklubb' }));
    // Ticking a club is enough to remove the message; no second press on the button is needed.
    expect(screen.queryByText('Select at least one club')).toBeNull();
  });
});

/**
 * Names of the clubs in the open list, in display order. The "Select all" row is a checkbox too
 * and is filtered out.
 */
const offered = () =>
  screen
    .getAllByRole('checkbox')
    .map((box) => box.props.accessibilityLabel as string)
    .filter((name) => name !== 'Select all');

// Invitations count only for their own competition: club 101 is taken in comp-1 and disappears,
// while club 102 is taken in comp-2 and stays, which leaves 102 and 104.
test('a club already asked for or invited for this competition is not offered again', async () => {
  renderCompetitionScreen(
    'RequestAccess',
    RequestAccess,
    {
      GetPossibleCoachClubsQuery_AC: possible(CLUBS),
      GetUserInvitesQuery_AC: invitesAnswer([
        { id: 1, club_oid: 101, competition_id: 'comp-1' },
        { id: 2, club_oid: 102, competition_id: 'comp-2' },
      ]),
    },
    { competition },
  );
  fireEvent.press(await screen.findByText('Select clubs'));
  expect(offered()).toEqual(['Aalborg Svømmeklub', 'Oslo Svømmeklubb']);
});

// The possible clubs are 102 and 104. Invitation 8 already takes 104, so it drops out; 101 belongs
// to the edited invitation 7, so it is put back in front from the route's `invite.club`. That
// leaves 101 and then 102.
test("the edit screen offers the request's own club first, and no club asked for otherwise", async () => {
  const [brivelo, ...others] = CLUBS;
  renderCompetitionScreen(
    'EditRequestAccess',
    EditRequestAccess,
    {
      // The service leaves out the clubs already asked for, the edited request's one too.
      GetPossibleCoachClubsQuery_AC: possible(others),
      GetUserInvitesQuery_AC: invitesAnswer([
        { id: 7, club_oid: 101, competition_id: 'comp-1' },
        { id: 8, club_oid: 104, competition_id: 'comp-1' },
      ]),
    },
    { competition, invite: { id: 7, club: brivelo }, club_oid: [101] },
  );
  fireEvent.press(await screen.findByText('Select clubs'));
  expect(offered()).toEqual(['Brivelo SK', 'Aalborg Svømmeklub']);
});
