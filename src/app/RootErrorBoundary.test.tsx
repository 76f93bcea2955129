/*
 * Checks that RootErrorBoundary catches a failing screen, logs the error, and draws its children
 * again once the error page's button is pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { LOG } from './logger';
import { RootErrorBoundary } from './RootErrorBoundary';

/**
 * Lives outside the component so that the test can mend the screen while the boundary has it
 * unmounted.
 */
let broken = true;

function Screen() {
  const [shown] = useState('Competitions');
  if (broken) throw new Error('route.params is undefined');
  return <Text>{shown}</Text>;
}

test('a screen that throws shows the error page, whose button draws the app afresh', () => {
  const logError = jest.spyOn(LOG, 'error').mockImplementation(() => undefined);
  // React reports the caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <RootErrorBoundary>
      <Screen />
    </RootErrorBoundary>,
  );
  expect(screen.getByText("Oops! There's an error!")).toBeOnTheScreen();
  expect(logError).toHaveBeenCalled();

  // Must come before the press, or the redrawn screen would throw again.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Go back to Competitions' }));
  expect(screen.getByText('Competitions')).toBeOnTheScreen();
});
