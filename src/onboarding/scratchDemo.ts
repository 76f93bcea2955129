/*
 * Keeps the scratch demonstration's rules as pure functions over a table with one record per
 * entry. The swimmer row's title and its press both go by allWithdrawn, so what the row offers is
 * what pressing it does. A change returns a new table and leaves the old one untouched, as React
 * state needs.
 */
import { GREEN, RED } from '../ui/theme';

import type { SampleEntryKey } from './sampleData';
import type { DemoAction } from './DemoSwipeRow';

export interface EntryWithdrawal {
  withdrawn: boolean;
  isLocked: false;
  number: SampleEntryKey;
}

export type WithdrawalTable = Readonly<Record<SampleEntryKey, EntryWithdrawal>>;

export function initialWithdrawals(): WithdrawalTable {
  return {
    1: { withdrawn: false, isLocked: false, number: 1 },
    2: { withdrawn: false, isLocked: false, number: 2 },
  };
}

export function allWithdrawn(table: WithdrawalTable): boolean {
  return table[1].withdrawn && table[2].withdrawn;
}

export function setAllWithdrawn(table: WithdrawalTable, withdrawn: boolean): WithdrawalTable {
  return { 1: { ...table[1], withdrawn }, 2: { ...table[2], withdrawn } };
}

/**
 * Only the given key's record is replaced; the other one is carried over as the same object.
 */
export function toggleWithdrawn(table: WithdrawalTable, key: SampleEntryKey): WithdrawalTable {
  return { ...table, [key]: { ...table[key], withdrawn: !table[key].withdrawn } };
}

/** The swimmer row offers the undo only once every entry is scratched. */
export function scratchFromAllAction(table: WithdrawalTable): DemoAction {
  return allWithdrawn(table)
    ? { title: 'UNDO SCRATCH FROM ALL', color: GREEN }
    : { title: 'SCRATCH FROM ALL', color: RED };
}

/** Scratch from all withdraws both entries; its undo reinstates both. */
export function applyScratchFromAll(table: WithdrawalTable): WithdrawalTable {
  // With one of two entries withdrawn, allWithdrawn is false, so both become withdrawn; the next
  // press then reinstates both.
  return setAllWithdrawn(table, !allWithdrawn(table));
}

export function scratchAction(withdrawn: boolean): DemoAction {
  return withdrawn ? { title: 'UNDO SCRATCH', color: GREEN } : { title: 'SCRATCH', color: RED };
}
