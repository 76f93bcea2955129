/*
 * Tests that applying a suggested lineup while offline ends in an alert and leaves the team alone.
 * The member change is mocked, so the test can tell that none was sent, and the offline state is
 * set through the shared `offlineStatus`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { offlineStatus } from '../../api/offlineStatus';

import type { LineupComparison } from './lineupSuggestion';
import type { EditRelayTimesRecords } from './relayRoute';
import { useApplyLineup } from './useApplyLineup';
import { useMemberChange } from './useMemberChange';

jest.mock('./useMemberChange', () => ({ useMemberChange: jest.fn() }));

const records = {
  entry: { competitor: { full_name: 'Brivelo SK A' } },
  time_program_entry: { name: '4x50m Medley Relay Men, Final', round: { event: { number: 12 } } },
  relayCompetitors: [{ id: 101, order: 1, competitor: { id: 1, full_name: 'S1' } }],
  entry_by_pk: { entry_time_text: '02:00.50' },
} as unknown as EditRelayTimesRecords;

/**
 * Slot 101 holds swimmer 1 and the suggestion puts swimmer 7 there, so there is a real change that
 * being offline must hold back.
 */
const comparison = {
  legs: [{ slotId: 101, order: 1, swimmer: { id: 7, oid: 57, full_name: 'S7', club: null } }],
  proposed: '01:58.00',
} as unknown as LineupComparison;

test('offline, Apply says nothing was changed and sends no member change', async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const changeMember = jest.fn();
  // The bare mock returns undefined, so its result has to be set before the hook renders.
  jest.mocked(useMemberChange).mockReturnValue(changeMember);
  offlineStatus.note({ type: 'unreachable' });
  try {
    const { result } = renderHook(() => useApplyLineup(records, comparison));
    await act(async () => {
      result.current.apply();
      await Promise.resolve();
    });
    expect(Alert.alert).toHaveBeenCalledWith(
      'Offline',
      'You are offline. Nothing was changed.',
      undefined,
      undefined,
    );
    expect(changeMember).not.toHaveBeenCalled();
    expect(result.current.state).toEqual({ phase: 'idle' });
  } finally {
    // The status is shared module state; restoring it in `finally` keeps a failed expectation from
    // leaving later tests offline.
    offlineStatus.note({ type: 'answered' });
  }
});
