import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { clearAlerts, currentAlert, dismissAlert } from './alertStore';

import { AlertHost, showAlert } from '.';

describe('showAlert on the web', () => {
  let platform: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    platform = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    platform.restore();
    act(() => clearAlerts());
  });

  test('shows alerts one at a time in the app, each button running its own handler', () => {
    const native = jest.spyOn(Alert, 'alert');
    const choices: string[] = [];
    render(<AlertHost />);
    act(() => {
      showAlert('Confirm', 'Scratch from all?', [
        { text: 'Cancel', style: 'cancel', onPress: () => choices.push('cancel') },
        { text: 'Yes', style: 'destructive', onPress: () => choices.push('yes') },
      ]);
      showAlert('Locked!');
    });
    expect(screen.getByRole('alertdialog', { name: 'Confirm' })).toBeTruthy();
    expect(screen.getByText('Scratch from all?')).toBeTruthy();
    expect(screen.queryByText('Locked!')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(choices).toEqual(['yes']);
    // The next alert comes with the platform's single confirming button.
    expect(screen.getByRole('alertdialog', { name: 'Locked!' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(native).not.toHaveBeenCalled();
  });

  test.each([
    { cancelable: false, closed: false, ran: [] },
    { cancelable: true, closed: true, ran: ['cancel'] },
  ])('a tap beside a dialog (cancelable $cancelable)', ({ cancelable, closed, ran }) => {
    const choices: string[] = [];
    showAlert(
      'Confirm',
      undefined,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => choices.push('cancel') },
        { text: 'Yes', onPress: () => choices.push('yes') },
      ],
      { cancelable },
    );
    const shown = currentAlert();
    if (!shown) throw new Error('no alert queued');
    dismissAlert(shown.id);
    expect(currentAlert() === undefined).toBe(closed);
    expect(choices).toEqual(ran);
  });
});

test('native platforms use their own alert', () => {
  const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [{ text: 'OK' }];
  showAlert('Locked!', 'Event is locked for changes.', buttons);
  expect(native).toHaveBeenCalledWith(
    'Locked!',
    'Event is locked for changes.',
    buttons,
    undefined,
  );
  expect(currentAlert()).toBeUndefined();
});
