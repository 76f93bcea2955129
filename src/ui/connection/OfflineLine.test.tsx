import { act, render, screen } from '@testing-library/react-native';

import { offlineStatus } from '../../api/offlineStatus';

import { OfflineLine, offlineText } from './OfflineLine';

// Jest runs in UTC: the line's time is the device's local time of the kept answer.

test.each([
  ['a kept answer of the morning', Date.UTC(2026, 11, 24, 10, 42, 59), 'Offline — as of 10:42'],
  ['one just after midnight', Date.UTC(2026, 11, 24, 0, 5), 'Offline — as of 00:05'],
  ['nothing kept on screen', undefined, 'Offline'],
])('%s', (_case, asOf, text) => {
  expect(offlineText(asOf)).toBe(text);
});

test('the line shows while offline and goes with the first answer of the service', () => {
  render(<OfflineLine />);
  expect(screen.queryByTestId('offline-line')).toBeNull();
  act(() =>
    offlineStatus.note({ type: 'servedFromCopy', savedAt: Date.UTC(2026, 11, 24, 10, 42) }),
  );
  expect(screen.getByText('Offline — as of 10:42')).toBeTruthy();
  act(() => offlineStatus.note({ type: 'answered' }));
  expect(screen.queryByTestId('offline-line')).toBeNull();
});
