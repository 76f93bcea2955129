/*
 * Runs hooks and relay functions with one id or other needed value missing per case, and judges
 * them by what the user is told and by what went out. The hooks get a fake service through
 * renderWith, and their message is read back from the stubbed Alert; the relay functions get a
 * client directly and return their reason. The table's cases share one test body. The last test
 * stands apart, because there the first of two steps succeeds and only the second lacks its id.
 */
import type { ApolloClient } from '@apollo/client';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { settings } from '../app/config';
import { identity } from '../app/identity';
import type { IdentityUser } from '../app/identity';
import { LOG } from '../app/logger';
import { LockStateContext } from '../ui/lock/LocktimeContext';

import { useAccountDeletion } from './account/useAccountDeletion';
import type { AccessMutation } from './competitions/accessRequests';
import { useAccessRequest } from './competitions/useAccessRequest';
import { useInvitationActions } from './competitions/useInvitationActions';
import { changeRelaySwimmer, saveLegTime, saveTeamTime } from './relays/relayMutations';
import type { Outcome } from './relays/relayMutations';
import { fakeService } from './scratches/testing/fakeService';
import type { FakeService } from './scratches/testing/fakeService';
import { competitorEntry, competitorRecord, inMinutes } from './scratches/testing/records';
import { useEntryScratch } from './scratches/useEntryScratch';
import { useScratchFromAll } from './scratches/useScratchFromAll';

// Every change the app sends names its records by id. A record that reached a hook without its
// id is refused before anything is sent, and the hook tells it the way it tells any failure.

jest.mock('../app/identity', () => ({ identity: { currentUser: jest.fn(), signOut: jest.fn() } }));

// Set up anew for each test because afterEach restores the spies. The recorded alerts therefore
// belong to the running test alone, which lastAlert relies on.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(LOG, 'error').mockImplementation(() => undefined);
  jest.mocked(identity.currentUser).mockResolvedValue({ email: 'anna@club.test' } as IdentityUser);
});
afterEach(() => jest.restoreAllMocks());

/**
 * setImmediate fires after the promise callbacks already waiting, so the work started by a press
 * can run on; act applies the state updates that come of it.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** What a record read without its id hands on. */
const NO_ID = undefined as unknown as number;

/**
 * Unlocked and with the lock time still ahead, so that a refusal comes from the missing id and not
 * from the lock.
 */
const OPEN_LOCK = {
  lockTimeStamp: inMinutes(30),
  isLocked: false,
  updateLockTimeStamp: () => undefined,
};

/**
 * Returns the hook's result as the first render left it. Later renders do not show in it, so the
 * cases read the outcome from the alerts and from the service instead.
 */
function renderWith<T>(service: FakeService, hook: () => T): T {
  const wrapper = ({ children }: { children: ReactNode }) =>
    service.wrap(
      <LockStateContext.Provider value={OPEN_LOCK}>{children}</LockStateContext.Provider>,
    );
  return renderHook(hook, { wrapper }).result.current;
}

/**
 * With no alert raised this gives "undefined: undefined", which matches none of the expected
 * messages, so a silent failure does not pass.
 */
function lastAlert(): string {
  const calls = jest.mocked(Alert.alert).mock.calls;
  const [title, message] = calls[calls.length - 1] ?? [];
  return `${title}: ${message}`;
}

/** Presses the last alert's button of that title. */
function pressAlertButton(title: string): void {
  const calls = jest.mocked(Alert.alert).mock.calls;
  // A title that no button carries presses nothing. The question then remains the last alert, and
  // the case fails on its text.
  act(() => calls[calls.length - 1][2]?.find((button) => button.text === title)?.onPress?.());
}

function entryScratch(service: FakeService) {
  return renderWith(service, () =>
    useEntryScratch({
      entryId: NO_ID,
      withdrawn: false,
      fullName: 'Alva Berg',
      eventNumber: 7,
      programmeName: '50m Butterfly Women, Final',
      club: { oid: 101, name: 'Brivelo SK' },
      wording: 'entries',
    }),
  );
}

/**
 * The swimmer has one entry, so that the hook gets as far as asking. The change starts only with
 * the button pressed on that question, hence the press before settling.
 */
async function scratchFromAll(service: FakeService, oid: number, competitionId: string) {
  const swimmer = { ...competitorRecord([competitorEntry(1, 7, inMinutes(30))]), oid };
  renderWith(service, () => useScratchFromAll(swimmer, competitionId)).press();
  pressAlertButton('Scratch');
  await settle();
}

/**
 * These functions raise no alert but return an outcome, so the reason itself is matched. A change
 * that went through gives "sent", which none of the relay patterns accepts.
 */
async function relayOutcome(send: (client: ApolloClient) => Promise<Outcome<unknown>>) {
  const outcome = await send(fakeService().client);
  return outcome.ok ? 'sent' : outcome.reason;
}

/**
 * Calls the function the hook returns at once and hands its promise on, so that a case can await
 * the request before reading the alert.
 */
function accessRequest(service: FakeService, mutation: AccessMutation) {
  return renderWith(service, () =>
    useAccessRequest(
      () => [mutation],
      () => undefined,
    ),
  )();
}

const club = { oid: 101, name: 'Brivelo SK', short_name: 'BSK', selected: true };

// Each row holds the case's name, a run that ends in the text to judge, and the pattern this text
// must match.
test.each<[string, (service: FakeService) => Promise<string>, RegExp]>([
  [
    'UpdateWithdrawal without the entry id',
    async (service) => {
      entryScratch(service).press();
      await settle();
      // A refused change still leaves a record in the activity log, under the action for a
      // failure.
      expect(service.writeLog).toHaveBeenCalledWith(
        expect.objectContaining({ action: 'scratch-fail' }),
      );
      return lastAlert();
    },
    /^Not changed: The change was not sent/,
  ],
  [
    "UpdateWithdrawalAll without the swimmer's oid",
    async (service) => {
      await scratchFromAll(service, NO_ID, 'comp-1');
      expect(service.writeLog).toHaveBeenCalledWith(
        expect.objectContaining({ action: 'scratch from all fail' }),
      );
      return lastAlert();
    },
    /^Not changed: The change was not sent/,
  ],
  [
    'UpdateWithdrawalAll without the competition id',
    async (service) => {
      await scratchFromAll(service, 55, '');
      return lastAlert();
    },
    /^Not changed: The change was not sent/,
  ],
  [
    'UpdateEntryTimeRelay without the team entry',
    () =>
      relayOutcome((client) => saveTeamTime(client, 'comp-1', { id: 300, oid: NO_ID }, '02:19.36')),
    /entryOid/,
  ],
  [
    'UpdateEntryTimeRelay without the competition id',
    () => relayOutcome((client) => saveTeamTime(client, '', { id: 300, oid: 9 }, '02:19.36')),
    /compid/,
  ],
  [
    'SAVE_TEMPUS_TIME without the slot',
    () =>
      relayOutcome((client) =>
        saveLegTime(client, 'comp-1', { oid: NO_ID, time: 31200, pool: 1, isRelay: false }),
      ),
    /oid/,
  ],
  [
    'UpdateRelaySwimmer without the slot id',
    () => relayOutcome((client) => changeRelaySwimmer(client, NO_ID, 23)),
    /\bid\b/,
  ],
  [
    'UpdateRelaySwimmer without the new swimmer',
    () => relayOutcome((client) => changeRelaySwimmer(client, 4, NO_ID)),
    /competitor_oid/,
  ],
  ...(['remove', 'deny', 'accept'] as const).map<
    [string, (service: FakeService) => Promise<string>, RegExp]
  >((action) => [
    `the invitation's ${action} without its id`,
    async (service) => {
      // The action's name picks the method from the hook's result, so the three rows share this
      // body. The pattern accepts either of the two titles.
      renderWith(service, () => useInvitationActions(undefined, 0, 'comp-1'))[action](
        () => undefined,
      );
      await settle();
      return lastAlert();
    },
    /^(Request not removed|Answer not sent):/,
  ]),
  [
    'InviteMyselfAsCoach without the competition id',
    async (service) => {
      await accessRequest(service, {
        kind: 'invite',
        club,
        variables: { c_id: '', d_text: 'Anna', c_oid: 101 },
      });
      return lastAlert();
    },
    /^Request not sent: The organizer did not get your request for Brivelo SK/,
  ],
  [
    'UpdateUserInvitation without the request id',
    async (service) => {
      await accessRequest(service, {
        kind: 'update',
        club,
        variables: { id: NO_ID, display_text: 'Anna', club_oid: 101 },
      });
      return lastAlert();
    },
    /^Request not sent:/,
  ],
  [
    'DeleteLoggedInUser without the e-mail it names',
    async (service) => {
      // Replaced for this case only: restoreAllMocks puts the setting back afterwards.
      jest.replaceProperty(settings, 'deletePlaceholderEmail', '');
      await renderWith(service, () => useAccountDeletion()).deleteAccount('delete');
      // A deletion that was not sent must leave the coach signed in.
      expect(identity.signOut).not.toHaveBeenCalled();
      return lastAlert();
    },
    /^The account could not be deleted: Not sent: no email/,
  ],
])('%s: nothing is sent and the failure is told', async (_case, run, told) => {
  const service = fakeService();
  // The run is awaited first; only when it has finished does an empty `sent` mean anything.
  expect(await run(service)).toMatch(told);
  expect(service.sent).toEqual([]);
});

test('an accepted invitation without its competition id opens nothing and says so', async () => {
  const service = fakeService();
  // The invitation's id, 3, is given, so accepting it does go out. What is missing is needed only
  // by the step that follows.
  renderWith(service, () => useInvitationActions(3, 0, '')).accept(() => undefined);
  await settle();
  // The answer to the first mutation is what lets the hook go on. Without it the second mutation
  // would be absent for the wrong reason.
  act(() =>
    service.named('AcceptUserInvitation_AC')[0].answer({
      data: {
        update_user_invites_by_pk: { __typename: 'user_invites', id: 3, approved_by_user: 1 },
      },
    }),
  );
  await settle();
  expect(service.named('ProcessUserInvitation_AC')).toEqual([]);
  expect(lastAlert()).toMatch(/^No access yet:/);
});
