/** The part of a programme entry that the event rows show. */
export interface CardProgramEntry {
  name?: string | null;
  start_time?: string | null;
  round?: { event?: { number?: number | null } | null } | null;
}

export interface ParaClasses {
  para_class_free?: string | null;
  para_class_breast?: string | null;
  para_class_medley?: string | null;
}

/** The part of an entry that the entry row shows. */
export interface CardEntry {
  entry_time_text?: string | null;
  event?: { event_type?: number | null } | null;
  para_class?: ParaClasses | null;
}
