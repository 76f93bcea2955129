/*
 * Checks that a tick of the lock clock redraws a session row just when its text or lock state
 * changes. Rows with lock times at various distances from a fixed noon are mounted together, each
 * inside a Profiler that counts its commits; fake timers then move the clock on by five seconds,
 * and the final texts and counts are compared with the table.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Profiler } from 'react';

import { FontAwesome5, Ionicons } from '../../ui/icons';

import { SessionListItem } from './SessionListItem';
import type { SessionRow } from './useSessions';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Saturday 2024-05-04, 12:00 on the device's clock.
const NOW = new Date(2024, 4, 4, 12, 0, 0);
/**
 * Lock times derive from the fixed NOW, not the real clock, so the expected weekdays and dates
 * hold whenever the test runs.
 */
const fromNow = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

// With the icon fonts loaded up front, icons draw at once instead of redrawing during the ticks.
beforeAll(() => Promise.all([loadAsync(FontAwesome5.font), loadAsync(Ionicons.font)]));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

function sessionRow(number: number, locktime: string): SessionRow {
  return {
    id: number,
    oid: number,
    name: `Session ${number}`,
    number,
    start_time: fromNow(DAY),
    entry_lock_timestamp: locktime,
    entry_relay_lock_timestamp: null,
    updated_at: NOW.toISOString(),
  };
}

describe('the sessions of the "By Event" tab while the lock clock ticks', () => {
  // Five ticks; what each row shows after them, and how often it was drawn again.
  const ROWS: [string, number, RegExp, number][] = [
    ['30 minutes ahead: the countdown changes at every tick', 30 * MINUTE, /29:55/, 5],
    ['90 minutes ahead: nothing changes', 90 * MINUTE, /until Saturday 13:30/, 0],
    ['ten days ahead: nothing changes', 10 * DAY, /until Tuesday 14 May/, 0],
    ['already locked: nothing changes', -MINUTE, /Closed for changes/, 0],
    [
      'an hour and 3 s ahead: the countdown starts at the fourth tick',
      HOUR + 3 * SECOND,
      /59:58/,
      2,
    ],
    ['3 s ahead: two countdown ticks, then the lock', 3 * SECOND, /Closed for changes/, 3],
    [
      'six days and 2 s ahead: the sentence gains the time',
      6 * DAY + 2 * SECOND,
      /Friday 12:00/,
      1,
    ],
  ];

  test('a tick redraws only the rows whose texts or lock change', () => {
    const redraws = new Map<string, number>();
    // Profiler calls this on a commit inside its subtree; a row that is not redrawn gets no entry,
    // which the final comparison reads as 0.
    const counted = (id: string) => () => redraws.set(id, (redraws.get(id) ?? 0) + 1);
    render(
      <>
        {ROWS.map(([name, ahead], index) => (
          <Profiler key={name} id={name} onRender={counted(name)}>
            <SessionListItem
              session={sessionRow(index + 1, fromNow(ahead))}
              locktime={fromNow(ahead)}
              onOpen={() => undefined}
            />
          </Profiler>
        ))}
      </>,
    );
    // Mounting has already counted commits for the rows, so the counts restart here and cover the
    // ticks alone.
    redraws.clear();
    // One act per second flushes each tick separately; a single jump of five seconds could merge
    // updates and lower the counts. For the row an hour and 3 s ahead, tick 3 leaves exactly one
    // hour, and ticks 4 and 5 show 59:59 and 59:58: two redraws.
    for (let second = 0; second < 5; second += 1) act(() => jest.advanceTimersByTime(SECOND));

    const shows = ROWS.map(([name, , text], index) => {
      const row = within(screen.getByTestId(`scratch.session_row.${index + 1}`));
      return [name, row.queryAllByText(text).length];
    });
    expect(shows).toEqual(ROWS.map(([name]) => [name, 1]));
    expect(Object.fromEntries(ROWS.map(([name]) => [name, redraws.get(name) ?? 0]))).toEqual(
      Object.fromEntries(ROWS.map(([name, , , times]) => [name, times])),
    );
  });
});
