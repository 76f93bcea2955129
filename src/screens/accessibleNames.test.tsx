/*
 * Checks the names that rows, buttons and a heading expose to a screen reader, before and after
 * the lock. Small builders make one element each from fixture records and a lock time, and a table
 * pairs these elements with the expected row name and action name. Relay members are reached
 * through their whole screen instead, because their data comes from fake answers. Where a row is
 * wrapped in LocktimeListItemWrapper, the wrapper and the record must get the same lock time, or
 * the two would disagree.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LocktimeListItemWrapper } from '../ui/lock/LocktimeListItemWrapper';
import { SessionHeader } from '../ui/lock/SessionHeader';

import { loadIconFonts } from './account/accountTestUtils';
import { RelayEventTeams } from './relays/RelayEventTeams';
import {
  inHours,
  programEntry,
  relayTeam,
  renderRelayScreen,
  teamEntry,
  tempusContext,
} from './relays/relayTestUtils';
import { EntriesListItem } from './scratches/EntriesListItem';
import { groupEntriesBySession, logIdentityOf } from './scratches/entryGroups';
import { EventSwimmerCard } from './scratches/EventSwimmerCard';
import { ScratchFromAllCard } from './scratches/ScratchFromAllCard';
import { fakeService } from './scratches/testing/fakeService';
import {
  competitorEntry,
  competitorRecord,
  eventSwimmerEntry,
  inMinutes,
} from './scratches/testing/records';

// What a screen reader hears for the rows of the scratch and relay screens: each row as it is
// seen, ", locked" at the end once locked, and actions that name what they act on.

beforeAll(loadIconFonts);

const OPEN = inMinutes(30);
/**
 * A lock one minute in the past has gone by before any row is drawn, so no test has to wait or
 * move the clock.
 */
const LOCKED = inMinutes(-1);

function entryRow(lock: string, withdrawn: boolean): ReactElement {
  const swimmer = competitorRecord([competitorEntry(31, 7, lock, withdrawn)]);
  // The swimmer has one entry, so there is one group with one entry in it. Going through the
  // grouping gives the row the entry in the shape it takes as a prop.
  const [group] = groupEntriesBySession(swimmer);
  return (
    <LocktimeListItemWrapper locktime={lock}>
      <EntriesListItem entry={group.entries[0]} competitor={logIdentityOf(swimmer)} />
    </LocktimeListItemWrapper>
  );
}

/**
 * The 7 here is the number that opens neither expected name below: the swimmer's row is named by
 * the person, not by the event.
 */
const EVENT_SEVEN = { name: '100m Butterfly Women, Final', round: { event: { number: 7 } } };

function eventSwimmerRow(lock: string): ReactElement {
  return (
    <LocktimeListItemWrapper locktime={lock}>
      <EventSwimmerCard item={eventSwimmerEntry(41, lock)} tpe={EVENT_SEVEN} />
    </LocktimeListItemWrapper>
  );
}

function swimmerCard(lock: string): ReactElement {
  // Two entries, so the expected card name ends in the count 2. There is no wrapper here: the lock
  // reaches the card only through these entries, and both carry the same one.
  const swimmer = competitorRecord([competitorEntry(31, 7, lock), competitorEntry(32, 9, lock)]);
  return <ScratchFromAllCard competitor={swimmer} competitionId="comp-1" />;
}

function relayTeamRow(lock: string, withdrawn: boolean): ReactElement {
  const { slots, record } = relayTeam(lock, []);
  const tpe = programEntry(record);
  const entry = { ...teamEntry(slots), withdrawn };
  // Copies each level on the way down instead of changing tpe, and replaces the entries with the
  // single team, so that exactly one team is listed. The cast below is needed because the rebuilt
  // object no longer has the inferred type.
  const listed = { ...tpe, round: { ...tpe.round, event: { ...record.event, entries: [entry] } } };
  return (
    <LocktimeListItemWrapper locktime={lock}>
      <RelayEventTeams tpe={listed as typeof tpe} onOpenTeam={() => undefined} />
    </LocktimeListItemWrapper>
  );
}

describe('rows and their actions', () => {
  // The elements are built while the tests are being collected, before beforeAll has run; they are
  // only rendered inside the test. An undefined last column means that no action name is checked
  // for that row.
  test.each<[string, ReactElement, string, string | undefined]>([
    [
      'an open entry',
      entryRow(OPEN, false),
      '7 350m Butterfly Women, Final 00:31.20',
      'Scratch 350m Butterfly Women, Final',
    ],
    [
      'a locked, scratched entry',
      entryRow(LOCKED, true),
      '7 350m Butterfly Women, Final scratched, locked',
      'Undo scratch 350m Butterfly Women, Final, locked',
    ],
    [
      "an open event's swimmer",
      eventSwimmerRow(OPEN),
      'Alva Berg Brivelo SK 2009 SWE0101005 00:31.20',
      'Scratch Alva Berg',
    ],
    [
      "a locked event's swimmer",
      eventSwimmerRow(LOCKED),
      'Alva Berg Brivelo SK 2009 SWE0101005 00:31.20, locked',
      'Scratch Alva Berg, locked',
    ],
    [
      'a swimmer with open entries',
      swimmerCard(OPEN),
      'Alva Berg Brivelo SK | 2009 | SWE0101005 2',
      'Scratch from all entries of Alva Berg',
    ],
    [
      'a swimmer whose entries are all locked',
      swimmerCard(LOCKED),
      'Alva Berg Brivelo SK | 2009 | SWE0101005 2, locked',
      'Scratch from all entries of Alva Berg, locked',
    ],
    [
      'an open relay team, named with its club line and event',
      relayTeamRow(inHours(1), false),
      'Brivelo SC A, Brivelo SC | 2024, 4x50m Freestyle Relay Women, Final',
      undefined,
    ],
    [
      'a scratched relay team after the relay lock',
      relayTeamRow(inHours(-1), true),
      'Brivelo SC A, Brivelo SC | 2024, scratched, 4x50m Freestyle Relay Women, Final, locked',
      undefined,
    ],
  ])('%s', (_case, row, rowName, actionName) => {
    render(fakeService().wrap(row));
    // A string name has to match the whole accessible name, so an open row that wrongly ended in
    // ", locked" would fail as surely as a locked row without it.
    expect(screen.getByRole('button', { name: rowName })).toBeOnTheScreen();
    if (actionName) expect(screen.getByRole('button', { name: actionName })).toBeOnTheScreen();
  });
});

describe('relay members', () => {
  test.each([
    [
      'open',
      inHours(2),
      '2 Swimmer 2 Brivelo SC | 2008 Time: 00:31.00 S',
      'Change Swimmer 2, swimmer 2',
    ],
    [
      'locked',
      inHours(-1),
      '2 Swimmer 2 Brivelo SC | 2008 Time: 00:31.00 S, locked',
      'Change Swimmer 2, swimmer 2, locked',
    ],
  ])('a member row before and after the relay lock (%s)', async (_case, lock, rowName, change) => {
    // One time in milliseconds per swimmer. The second, 31000, is what the expected name of
    // swimmer 2 shows as 00:31.00.
    const team = relayTeam(lock, [30000, 31000, 32000, 33000]);
    renderRelayScreen('RelayTeamMembers', team.params, team.answers, tempusContext());
    // The screen draws the members once its answers have arrived, hence the waiting query; the
    // change button can then be looked up at once.
    expect(await screen.findByRole('button', { name: rowName })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: change })).toBeOnTheScreen();
  });
});

test('a session heading sits one level below the screen title', () => {
  render(
    <LocktimeListItemWrapper locktime={OPEN}>
      <SessionHeader session={{ number: 2, start_time: OPEN }} />
    </LocktimeListItemWrapper>,
  );
  // Only the start of the heading is matched, because the rest depends on when the test runs.
  expect(screen.getByRole('heading', { name: /^Session 2, / })).toHaveProp('aria-level', 2);
});
