/*
 * Checks the wording for given instants first, then the mounted line as notes to the shared
 * offlineStatus switch it on and off.
 */
import { act, render, screen } from '@testing-library/react-native';

import { offlineStatus } from '../../api/offlineStatus';

import { OfflineLine, offlineText } from './OfflineLine';

// The line gives the device's local time of the kept answer, whatever the time zone.

test.each([
  [
    'a kept answer of the morning',
    new Date(2026, 11, 24, 10, 42, 59).getTime(),
    'Offline — as of 10:42',
  ],
  ['one just after midnight', new Date(2026, 11, 24, 0, 5).getTime(), 'Offline — as of 00:05'],
  ['nothing kept on screen', undefined, 'Offline'],
])('%s', (_case, asOf, text) => {
  // Seconds are cut, not rounded: 10:42:59 still reads 10:42.
  expect(offlineText(asOf)).toBe(text);
});

test('the line shows while offline and goes with the first answer of the service', () => {
  render(<OfflineLine />);
  expect(screen.queryByTestId('offline-line')).toBeNull();
  // The note re-renders the mounted line from outside React, so act lets that finish before the
  // next query.
  act(() =>
    offlineStatus.note({
      type: 'servedFromCopy',
      savedAt: new Date(2026, 11, 24, 10, 42).getTime(),
    }),
  );
  expect(screen.getByText('Offline — as of 10:42')).toBeTruthy();
  act(() => offlineStatus.note({ type: 'answered' }));
  expect(screen.queryByTestId('offline-line')).toBeNull();
});
