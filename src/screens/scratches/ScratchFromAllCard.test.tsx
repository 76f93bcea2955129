/*
 * Runs the scratch-from-all card against a fake service and a replaced alert. The usual path is a
 * press, a question, a press on one of the alert's buttons, a request, and a hand-made answer that
 * leads to an alert and a log record. Since the alert is only recorded, a test has to call its
 * button handlers itself through `lastAlertButton`. `settle` is needed after each answer, failure
 * or cancel before the outcome is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { LOG } from '../../app/logger';
import { Ionicons } from '../../ui/icons';

import type { CompetitorEntry } from './entryGroups';
import { ScratchFromAllCard } from './ScratchFromAllCard';
import { fakeService } from './testing/fakeService';
import type { FakeService } from './testing/fakeService';
import { competitorEntry, competitorRecord, inMinutes } from './testing/records';

// The swimmer card's scratch from all: the checks before it, the confirmation, the answer's
// alert and log record, and one request per press burst.

beforeAll(() => loadAsync(Ionicons.font));
// Fresh spies for each test keep the alert counts from adding up over the file.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(LOG, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Needs real timers: Jest's fake ones replace `setImmediate` too, and this promise would then wait
 * until the clock is advanced.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const CLUB = { oid: 101, name: 'Brivelo SK' };

function renderCard(entries: CompetitorEntry[]): FakeService {
  const service = fakeService();
  render(
    service.wrap(
      <ScratchFromAllCard competitor={competitorRecord(entries)} competitionId="comp-1" />,
    ),
  );
  return service;
}

const sentAll = (service: FakeService) => service.named('UpdateWithdrawalAll');

/** The buttons of the last alert, by title. */
function lastAlertButton(title: string): AlertButton {
  // The buttons are the alert's third argument. An alert without them gives an empty list here, so
  // asking for a button fails with a clear error instead of a read on undefined.
  const calls = jest.mocked(Alert.alert).mock.calls;
  const buttons = calls[calls.length - 1][2] ?? [];
  const button = buttons.find((candidate) => candidate.text === title);
  if (!button) throw new Error(`no button ${title}`);
  return button;
}

/**
 * Builds the answer to the request from pairs of event number and name, using the number as the
 * event's id as well. Called without arguments, it gives an empty `returning` list, the answer
 * that changed nothing.
 */
function changed(...events: [number, string][]) {
  return {
    data: {
      update_entry_many: [
        {
          returning: events.map(([number, name]) => ({
            withdrawn: true,
            event: { __typename: 'events', id: number, name, number },
          })),
        },
      ],
    },
  };
}

/**
 * Events 3 and 7 are open, event 5 locked five minutes ago. This is why the tests below expect
 * `[3, 7]` in the log texts and event 5 only as still entered.
 */
const OPEN_AND_LOCKED = [
  competitorEntry(1, 3, inMinutes(30)),
  competitorEntry(2, 5, inMinutes(-5)),
  competitorEntry(3, 7, inMinutes(600)),
];

test('asks first; "Cancel" sends nothing and the card can be pressed again', async () => {
  const service = renderCard(OPEN_AND_LOCKED);
  fireEvent.press(screen.getByRole('button', { name: 'SCRATCH FROM ALL' }));
  // The second press comes while the question is still open and must not ask again.
  fireEvent.press(screen.getByRole('button', { name: 'SCRATCH FROM ALL' }));
  expect(Alert.alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
  expect([title, message]).toEqual([
    'Are you sure?',
    'This will scratch Alva Berg from ALL entries',
  ]);
  expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
    ['Scratch', undefined],
    ['Cancel', 'destructive'],
  ]);

  // The replaced alert opens nothing, so the handler of "Cancel" is called directly.
  act(() => lastAlertButton('Cancel').onPress?.());
  await settle();
  expect(sentAll(service)).toHaveLength(0);
  // A new question proves that cancelling has released the card; without that release the count
  // would stay at 1.
  fireEvent.press(screen.getByRole('button', { name: 'SCRATCH FROM ALL' }));
  expect(Alert.alert).toHaveBeenCalledTimes(2);
});

test('"Scratch" sends once with the current time, lists the changed events and the locked ones left, and logs the changed numbers', async () => {
  const service = renderCard(OPEN_AND_LOCKED);
  fireEvent.press(screen.getByRole('button', { name: 'SCRATCH FROM ALL' }));
  // Read just before confirming, as the lower bound for the timestamp that is sent.
  const before = Date.now();
  act(() => lastAlertButton('Scratch').onPress?.());
  // Pressed again while the request is pending: the guard covers the request as well as the
  // question.
  fireEvent.press(screen.getByRole('button', { name: 'SCRATCH FROM ALL' }));
  expect(sentAll(service)).toHaveLength(1);
  const { variables } = sentAll(service)[0];
  expect(variables).toMatchObject({
    competitor_oid: 55,
    competition_id: 'comp-1',
    withdrawn: true,
  });
  // The pattern is the UTC form that `toISOString` gives, with milliseconds and a closing Z.
  expect(variables.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  expect(Date.parse(String(variables.timestamp))).toBeGreaterThanOrEqual(before);

  act(() =>
    sentAll(service)[0].answer(changed([3, '150m Butterfly Women'], [7, '350m Butterfly Women'])),
  );
  await settle();
  // The changed names come from the answer, one on each line. After a blank line follows the
  // locked entry, whose name is taken from the swimmer's record because the answer does not
  // mention it.
  expect(Alert.alert).toHaveBeenLastCalledWith(
    'Scratched from:',
    '150m Butterfly Women\r\n350m Butterfly Women\r\n\r\nStill entered (locked): 250m Butterfly Women, Final',
    undefined,
    undefined,
  );
  expect(service.writeLog).toHaveBeenCalledTimes(1);
  expect(service.writeLog).toHaveBeenCalledWith({
    action: 'scratch from all',
    text: 'Alva Berg was scratched from all entries [3, 7]',
    club: CLUB,
  });
});

test('an answer that changed nothing shows "Not changed" and claims nothing', async () => {
  const service = renderCard(OPEN_AND_LOCKED);
  fireEvent.press(screen.getByRole('button', { name: 'SCRATCH FROM ALL' }));
  act(() => lastAlertButton('Scratch').onPress?.());
  // The request itself succeeds, yet with no changed event there is neither a success alert nor a
  // log record.
  act(() => sentAll(service)[0].answer(changed()));
  await settle();
  expect(Alert.alert).toHaveBeenLastCalledWith(
    'Not changed',
    'No open entries were changed.',
    undefined,
    undefined,
  );
  expect(Alert.alert).not.toHaveBeenCalledWith('Scratched from:', '', undefined, undefined);
  expect(service.writeLog).not.toHaveBeenCalled();
});

test('a failed request writes one failure record naming the open entries and says so', async () => {
  const service = renderCard(OPEN_AND_LOCKED);
  fireEvent.press(screen.getByRole('button', { name: 'SCRATCH FROM ALL' }));
  act(() => lastAlertButton('Scratch').onPress?.());
  act(() => sentAll(service)[0].fail(new Error('timeout')));
  await settle();
  expect(service.writeLog).toHaveBeenCalledTimes(1);
  // A failure brings no list of changed events, so the numbers are those of the entries still
  // open: 3 and 7, without the locked 5.
  expect(service.writeLog).toHaveBeenCalledWith({
    action: 'scratch from all fail',
    text: 'Failed to scratch Alva Berg from all entries [3, 7]',
    club: CLUB,
  });
  // The question, then the failure.
  expect(Alert.alert).toHaveBeenCalledTimes(2);
  expect(jest.mocked(Alert.alert).mock.calls[1]?.[0]).toBe('Not changed');
});

test('undo sends at once, without a question or an alert, one request per burst', async () => {
  // The only open entry is already scratched, so the card offers the undo. The locked entry is not
  // scratched, and that does not hold the undo back.
  const service = renderCard([
    competitorEntry(1, 3, inMinutes(30), true),
    competitorEntry(2, 5, inMinutes(-5)),
  ]);
  const undo = screen.getByRole('button', { name: 'UNDO SCRATCH FROM ALL' });
  fireEvent.press(undo);
  fireEvent.press(undo);
  expect(sentAll(service)).toHaveLength(1);
  expect(sentAll(service)[0].variables).toMatchObject({ withdrawn: false });
  act(() => sentAll(service)[0].answer(changed([3, '150m Butterfly Women'])));
  await settle();
  // The undo is reported in the log alone; neither a question before it nor a result after it
  // reaches the user.
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(service.writeLog).toHaveBeenCalledWith({
    action: 'scratch from all',
    text: 'Alva Berg was re-entered in all entries [3]',
    club: CLUB,
  });
});

// Both cases look the same on the card, and only the alert title tells them apart. The press is
// answered on the spot, without a question or a request.
test.each([
  ['all entries locked', [competitorEntry(1, 3, inMinutes(-5))], 'All entries are locked!'],
  ['no entries', [], 'No entries!'],
])('%s: a grey, struck action that explains why', (_case, entries, title) => {
  const service = renderCard(entries);
  const action = screen.getByRole('button', { name: 'SCRATCH FROM ALL' });
  expect(screen.getByText('SCRATCH FROM ALL')).toHaveStyle({ textDecorationLine: 'line-through' });
  fireEvent.press(action);
  expect(Alert.alert).toHaveBeenCalledWith(
    title,
    'Alva Berg cannot be scratched from any entries',
    undefined,
    undefined,
  );
  expect(sentAll(service)).toHaveLength(0);
});

test('the action follows the locks: it turns grey when the last open entry locks', () => {
  // Installed before the records are built, so that their lock times and the card's clock share
  // the same faked time.
  jest.useFakeTimers();
  try {
    const service = renderCard([
      competitorEntry(1, 3, new Date(Date.now() + 1500).toISOString()),
      competitorEntry(2, 5, inMinutes(-5)),
    ]);
    expect(screen.getByText('SCRATCH FROM ALL')).not.toHaveStyle({
      textDecorationLine: 'line-through',
    });
    // The open entry locks after 1500 ms, so at 2000 no open entry is left. The card has to notice
    // this by itself, since nothing renders it anew from outside.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('SCRATCH FROM ALL')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    fireEvent.press(screen.getByRole('button', { name: 'SCRATCH FROM ALL' }));
    expect(Alert.alert).toHaveBeenCalledWith(
      'All entries are locked!',
      'Alva Berg cannot be scratched from any entries',
      undefined,
      undefined,
    );
    expect(sentAll(service)).toHaveLength(0);
  } finally {
    // Stands in `finally` so that a failed check cannot leave the fake clock running for later
    // tests.
    jest.useRealTimers();
  }
});
