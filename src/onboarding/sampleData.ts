/*
 * Holds the fixed data that the demonstrations show: one swimmer with two entries, a relay event,
 * and a relay team with its possible replacements. The scratch state uses the entry numbers as its
 * keys, while the relay is built on request, in two sizes, as new objects each time.
 */
import type { CardEntry, CardProgramEntry } from '../ui/cards';

/**
 * entryCount is written by hand and has to match the length of SAMPLE_ENTRIES.
 */
export const SAMPLE_SWIMMER = {
  full_name: 'Female Swimmer',
  club: 'Sample Club',
  birthday: '2003-04-17',
  gender: 0,
  entryCount: 2,
} as const;

/**
 * A third entry needs its key here and in the functions of scratchDemo that name 1 and 2 one by
 * one.
 */
export type SampleEntryKey = 1 | 2;

export interface SampleEntry {
  number: SampleEntryKey;
  reserve: false;
  tpe: CardProgramEntry;
  entry: CardEntry;
}

function sampleEntry(
  number: SampleEntryKey,
  eventNumber: number,
  name: string,
  entryTime: string,
): SampleEntry {
  return {
    number,
    reserve: false,
    tpe: { name, start_time: null, round: { event: { number: eventNumber } } },
    entry: { entry_time_text: entryTime, event: { event_type: null }, para_class: null },
  };
}

export const SAMPLE_ENTRIES: readonly SampleEntry[] = [
  sampleEntry(1, 3, '100m Freestyle Women', '01:02.45'),
  sampleEntry(2, 8, '200m Backstroke Women', '02:21.90'),
];

export const SAMPLE_RELAY_EVENT: CardProgramEntry = {
  name: '4x100m Freestyle Relay Mixed',
  start_time: '2024-05-05T10:30:00+00:00',
  round: { event: { number: 12 } },
};

export const SAMPLE_TEAM_BIRTH_YEAR = '1999';

export interface SampleMember {
  id: number;
  order: number;
  full_name: string;
  birthday: string;
  club: string;
}

const CLUB = 'Brivelo Test Team';
const NAMES = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'];
const BIRTHDAYS = [
  '2001-03-12',
  '2002-07-30',
  '2000-11-05',
  '2003-01-21',
  '2001-09-09',
  '2002-05-16',
];

/** Swimmers 1 to 6; a swimmer's order is its place in the team, counted from 1. */
function sampleMember(id: number, order: number): SampleMember {
  // The id must lie from 1 to 6: id 1 reads index 0 of both lists, and 7 would give "Swimmer
  // undefined".
  return {
    id,
    order,
    full_name: `Swimmer ${NAMES[id - 1]}`,
    birthday: BIRTHDAYS[id - 1],
    club: CLUB,
  };
}

export interface SampleRelay {
  members: SampleMember[];
  candidates: SampleMember[];
}

/** A small window keeps the team short so the choice list fits beside it. */
export function sampleRelay(smallWindow: boolean): SampleRelay {
  const teamSize = smallWindow ? 2 : 4;
  // These ids continue after the team's, 1 and 2 or 1 to 4, so no swimmer is both member and
  // candidate.
  const candidateIds = smallWindow ? [3, 4, 5] : [5, 6];
  return {
    members: Array.from({ length: teamSize }, (_, i) => sampleMember(i + 1, i + 1)),
    candidates: candidateIds.map((id, i) => sampleMember(id, i + 1)),
  };
}
