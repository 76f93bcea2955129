/*
 * Checks the spoken name of a relay team row for open, scratched, locked and clubless teams.
 */
import { relayTeamName } from './relayNames';

const EVENT = '4x50m Medley Relay Men, Final';
/**
 * A null club leaves the whole club object out, as opposed to a club without a name.
 */
const team = (club: string | null, birthday: string | null = null) => ({
  full_name: 'Brivelo SK A',
  birthday,
  club: club ? { name: club } : null,
});

describe("a relay team row's name: what it shows, in its order, then the event", () => {
  test.each([
    ['open', team('Brivelo SK'), false, false, 'Brivelo SK A, Brivelo SK, ' + EVENT],
    [
      'with a birth year',
      team('Brivelo SK', '2024-01-01'),
      false,
      false,
      `Brivelo SK A, Brivelo SK | 2024, ${EVENT}`,
    ],
    // The badge follows the club line on screen, so it comes before the event.
    ['scratched', team('Brivelo SK'), true, false, `Brivelo SK A, Brivelo SK, scratched, ${EVENT}`],
    ['locked', team('Brivelo SK'), false, true, `Brivelo SK A, Brivelo SK, ${EVENT}, locked`],
    ['no club', team(null), false, false, `Brivelo SK A, ${EVENT}`],
  ])('%s', (_case, competitor, withdrawn, locked, name) => {
    // Empty parts are dropped before joining, so a team without a club gets no doubled comma. The
    // lock mark is added after the join and therefore comes last, behind the event.
    expect(relayTeamName({ withdrawn, competitor }, EVENT, locked)).toBe(name);
  });
});
