import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LOG } from '../../app/logger';
import { loadIconFonts } from '../account/accountTestUtils';

import { renderCompetitionScreen } from './competitionsTestUtils';
import { PendingInvitations } from './PendingInvitations';
import { SearchCompetitions } from './SearchCompetitions';

jest.spyOn(LOG, 'error').mockImplementation(() => undefined);
beforeAll(loadIconFonts);

const invite = (id: number, approved_by_admin: number, approved_by_user = 0) => ({
  __typename: 'user_invites',
  id,
  club_oid: 101,
  approved_by_user,
  approved_by_admin,
  competition_id: `comp-${id}`,
  competition: { __typename: 'competitions', id: `comp-${id}` },
});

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

const settle = () => act(() => new Promise<void>((settled) => setImmediate(settled)));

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
    expect(sent('SearchCompetitionsQuery_AC')[0].variables).toMatchObject({
      nation: '%%',
      name: '%%',
    });
  });
});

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
  await settle();
  expect(sent('AcceptUserInvitation_AC')).toHaveLength(1);
  expect(sent('ProcessUserInvitation_AC')).toHaveLength(0);

  fireEvent.press(within(row).getByRole('button', { name: 'DENY' }));
  await waitFor(() => expect(within(row).getByLabelText('Denied')).toBeOnTheScreen());
  expect(sent('DenyUserInvitation_AC').map((op) => op.variables)).toEqual([{ id: 1 }]);
});
