/*
 * Drives one real entry row against a fake meet service and checks three outputs: the requests
 * sent, the alerts shown and the log records written. `renderRow` mounts the row with a chosen
 * lock time and scratch state, a press starts a request, and the test then answers or fails that
 * request by hand. Because nothing is answered by itself, a test can look at the row while a
 * request is still pending. After an answer, `settle` must run before the row, the alerts or the
 * log are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Alert } from 'react-native';

import { offlineStatus } from '../../api/offlineStatus';
import { LOG } from '../../app/logger';
import { LocktimeListItemWrapper } from '../../ui/lock/LocktimeListItemWrapper';
import { Ionicons } from '../../ui/icons';

import { EntriesListItem } from './EntriesListItem';
import { groupEntriesBySession, logIdentityOf } from './entryGroups';
import { fakeService } from './testing/fakeService';
import type { FakeService } from './testing/fakeService';
import { competitorEntry, competitorRecord, inMinutes } from './testing/records';

// One entry row of the swimmer entries screen: its lock refusal, the mends for a refused or
// failed change, and one request per press burst.

jest.setTimeout(15000);
// Loading is asynchronous, so it is finished once before the first row with icons is rendered.
beforeAll(() => loadAsync(Ionicons.font));
// The alert is replaced so that its arguments can be read and no dialog is opened. The error log
// is replaced too, which keeps expected failures out of the test output.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(LOG, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets promise callbacks that are already queued run before the test goes on, since `setImmediate`
 * fires after them. The `act` around it applies the state updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Renders entry 31 of event number 7. The same lock time goes into the record and into the wrapper
 * around the row, so both agree on whether the entry is open.
 */
function renderRow(lock: string, withdrawn = false): FakeService {
  const service = fakeService();
  const swimmer = competitorRecord([competitorEntry(31, 7, lock, withdrawn)]);
  const [group] = groupEntriesBySession(swimmer);
  render(
    service.wrap(
      <LocktimeListItemWrapper locktime={lock}>
        <EntriesListItem entry={group.entries[0]} competitor={logIdentityOf(swimmer)} />
      </LocktimeListItemWrapper>,
    ),
  );
  return service;
}

const CLUB = { oid: 101, name: 'Brivelo SK' };
/**
 * Picks out the withdrawal requests by operation name, so other operations of the row do not
 * disturb the counts.
 */
const scratches = (service: FakeService) => service.named('UpdateWithdrawal_AC');

test('a burst of presses on an open entry sends one scratch, then logs it and offers the undo', async () => {
  const service = renderRow(inMinutes(30));
  const scratch = screen.getByRole('button', { name: 'SCRATCH' });
  // The three presses come before any answer, so only a guard that works at once, not one waiting
  // for the service, can hold them to one request.
  fireEvent.press(scratch);
  fireEvent.press(scratch);
  fireEvent.press(scratch);
  expect(scratches(service)).toHaveLength(1);
  expect(scratches(service)[0].variables).toEqual({ id: 31, withdrawn: true });

  act(() =>
    scratches(service)[0].answer({
      data: { update_entry: { returning: [{ __typename: 'entry', id: 31, withdrawn: true }] } },
    }),
  );
  await settle();
  // The row has turned to its undo state from the answer alone; no new props were passed in.
  expect(screen.getByRole('button', { name: 'UNDO SCRATCH' })).toBeTruthy();
  expect(screen.getByText('scratched')).toBeTruthy();
  expect(service.writeLog).toHaveBeenCalledTimes(1);
  expect(service.writeLog).toHaveBeenCalledWith({
    action: 'scratch',
    text: 'Alva Berg was scratched from event \n7. 350m Butterfly Women, Final',
    club: CLUB,
  });

  // A second request proves that the guard was released after the first answer. It carries the
  // opposite value for the same entry.
  fireEvent.press(screen.getByRole('button', { name: 'UNDO SCRATCH' }));
  expect(scratches(service)).toHaveLength(2);
  expect(scratches(service)[1].variables).toEqual({ id: 31, withdrawn: false });
});

test.each([
  ['scratch', false, 'SCRATCH'],
  ['undo', true, 'UNDO SCRATCH'],
])('offline, a %s press says nothing was changed and sends nothing', (_case, withdrawn, title) => {
  // The offline status is shared by the whole module, so the `finally` below has to set it back,
  // or the tests that follow would start offline.
  offlineStatus.note({ type: 'unreachable' });
  try {
    const service = renderRow(inMinutes(30), withdrawn);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Offline',
      'You are offline. Nothing was changed.',
      undefined,
      undefined,
    );
    expect(scratches(service)).toHaveLength(0);
    expect(service.writeLog).not.toHaveBeenCalled();
  } finally {
    offlineStatus.note({ type: 'answered' });
  }
});

test.each([
  ['not scratched', false, 'SCRATCH'],
  ['scratched', true, 'UNDO SCRATCH'],
])('a locked entry (%s) answers "Locked!" and sends nothing', async (_case, withdrawn, title) => {
  // A lock time one minute in the past makes the entry locked from its first render.
  const service = renderRow(inMinutes(-1), withdrawn);
  // Elements hidden from accessibility are included in the search, so null means that the mark is
  // not rendered, not merely hidden.
  expect(screen.queryByTestId('swipe-actions-mark', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: title }));
  expect(Alert.alert).toHaveBeenCalledWith(
    'Locked!',
    'Event is locked for changes. Please contact the competition organizer to get help.',
    undefined,
    undefined,
  );
  expect(scratches(service)).toHaveLength(0);
});

test('an answer that changed no row shows "Not changed", keeps the row and logs nothing', async () => {
  const service = renderRow(inMinutes(30));
  fireEvent.press(screen.getByRole('button', { name: 'SCRATCH' }));
  // The request succeeds, but its `returning` list is empty. Success is therefore judged by the
  // changed rows, not by the absence of an error.
  act(() => scratches(service)[0].answer({ data: { update_entry: { returning: [] } } }));
  await settle();
  expect(Alert.alert).toHaveBeenCalledWith(
    'Not changed',
    'The meet service did not accept this change. The event may be locked.',
    undefined,
    undefined,
  );
  expect(screen.getByRole('button', { name: 'SCRATCH' })).toBeTruthy();
  expect(screen.queryByText('scratched')).toBeNull();
  expect(service.writeLog).not.toHaveBeenCalled();
  // The row is free again for the next press.
  fireEvent.press(screen.getByRole('button', { name: 'SCRATCH' }));
  expect(scratches(service)).toHaveLength(2);
});

test('a failed request writes one "scratch-fail" record, says so and leaves the row as it was', async () => {
  const service = renderRow(inMinutes(30));
  fireEvent.press(screen.getByRole('button', { name: 'SCRATCH' }));
  act(() => scratches(service)[0].fail(new Error('socket closed')));
  await settle();
  expect(service.writeLog).toHaveBeenCalledTimes(1);
  expect(service.writeLog).toHaveBeenCalledWith({
    action: 'scratch-fail',
    text: 'Failed to scratched from Alva Berg event \n7. 350m Butterfly Women, Final',
    club: CLUB,
  });
  // The cause goes to the error log, while the user sees a general text without it.
  expect(LOG.error).toHaveBeenCalledWith('error update', 'socket closed');
  expect(Alert.alert).toHaveBeenCalledWith(
    'Not changed',
    'The change could not be sent to the meet service. Please check the connection and try again.',
    undefined,
    undefined,
  );
  expect(screen.getByRole('button', { name: 'SCRATCH' })).toBeTruthy();
  expect(screen.getByText('00:31.20')).toBeTruthy();
});
