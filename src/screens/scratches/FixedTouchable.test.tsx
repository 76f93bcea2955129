/*
 * Checks how far a finger may move between touch and release before a press no longer counts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FixedTouchable } from './FixedTouchable';

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

// Two points of movement still press and three do not, along either axis; `onPressIn` fires once
// in both cases.
test.each([
  [2, 0, 1],
  [0, 2, 1],
  [3, 0, 0],
  [0, -3, 0],
])('a release %i across and %i down presses %i times', (dx, dy, presses) => {
  const onPress = jest.fn();
  const onPressIn = jest.fn();
  render(
    <FixedTouchable onPress={onPress} onPressIn={onPressIn}>
      <Text>Alva Berg</Text>
    </FixedTouchable>,
  );
  const row = screen.getByText('Alva Berg');
  fireEvent(row, 'pressIn', at(100, 200));
  fireEvent.press(row, at(100 + dx, 200 + dy));
  expect(onPress).toHaveBeenCalledTimes(presses);
  expect(onPressIn).toHaveBeenCalledTimes(1);
});
