import { joinShown, withLockedMark } from '../accessibleNames';
import { getParaClassLabel } from '../format/eventTypes';

import type { CardEntry, CardProgramEntry } from './cardTypes';

/** The "scratched" badge's text. */
export const WITHDRAWN_BADGE = 'scratched';

/** The para label an entry row shows, empty for none. */
export function entryParaLabel(entry: CardEntry): string {
  return getParaClassLabel(
    entry.para_class?.para_class_free,
    entry.para_class?.para_class_breast,
    entry.para_class?.para_class_medley,
    entry.event?.event_type,
  );
}

/** What an entry row shows, in reading order, ending with ", locked" once its event is locked. */
export function entryEventName(
  tpe: CardProgramEntry,
  entry: CardEntry,
  withdrawn: boolean,
  locked: boolean,
): string {
  const shown = joinShown([
    tpe.round?.event?.number,
    tpe.name,
    entryParaLabel(entry),
    withdrawn ? WITHDRAWN_BADGE : entry.entry_time_text,
  ]);
  return withLockedMark(shown, locked);
}
