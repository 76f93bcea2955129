import type { SampleMember } from './sampleData';
import { sampleRelay } from './sampleData';

export interface RelayDemoState {
  /** True while a replacement for `replaced` is being chosen. */
  switchFlag: boolean;
  replaced?: SampleMember;
  members: SampleMember[];
  candidates: SampleMember[];
}

export function initialRelayDemo(smallWindow: boolean): RelayDemoState {
  return { switchFlag: false, ...sampleRelay(smallWindow) };
}

export function switchToSelectScreen(state: RelayDemoState, member: SampleMember): RelayDemoState {
  return { ...state, switchFlag: true, replaced: { ...member } };
}

/** The candidate takes the replaced member's place and order; the replaced member becomes a candidate. */
export function doUpdate(state: RelayDemoState, candidate: SampleMember): RelayDemoState {
  const { replaced } = state;
  if (!replaced) return state;
  return {
    switchFlag: false,
    members: state.members.map((member) =>
      member.id === replaced.id ? { ...candidate, order: replaced.order } : member,
    ),
    candidates: [...state.candidates.filter((c) => c.id !== candidate.id), replaced].sort(
      (a, b) => a.id - b.id,
    ),
  };
}
