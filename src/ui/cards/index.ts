export { BadgeWithdrawn } from './BadgeWithdrawn';
export type { CardEntry, CardProgramEntry, ParaClasses } from './cardTypes';
export { CompetitorIconBox } from './CompetitorIconBox';
export { EntryEventInfo } from './EntryEventInfo';
export { EventInfo } from './EventInfo';
export { EventNumberBox } from './EventNumberBox';
export { RelayMemberBox } from './RelayMemberBox';
export { RowActionMark } from './RowActionMark';
export { SwimmerCountBox } from './SwimmerCountBox';
