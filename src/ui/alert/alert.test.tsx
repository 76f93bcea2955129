/*
 * Exercises the web alert path at three depths: through the rendered AlertHost, through the store
 * alone, and through the pure key helpers. showAlert queues into module-level state that AlertHost
 * subscribes to, so a queued alert outlives a test unless it is cleared. The native path is
 * checked by its arguments and by the queue staying empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { clearAlerts, currentAlert, dismissAlert } from './alertStore';
import { escapeButton, nextButtonIndex } from './dialogKeys';

import { AlertHost, showAlert } from '.';

describe('showAlert on the web', () => {
  let platform: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    platform = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    platform.restore();
    // Emptying the queue notifies a host that may still be mounted, so the resulting render has to
    // happen inside act.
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
      // Raised while the first alert is still open, so it waits second in the queue and the host,
      // which draws only the head, must not show it yet.
      showAlert('Locked!');
    });
    expect(screen.getByRole('alertdialog', { name: 'Confirm' })).toBeTruthy();
    expect(screen.getByText('Scratch from all?')).toBeTruthy();
    expect(screen.queryByText('Locked!')).toBeNull();

    // The press removes 'Confirm' from the queue before running its handler; the same update
    // brings 'Locked!' to the head.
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
    // Stands for the backdrop tap: the host calls the same function with the alert's id. Without
    // cancelable it returns early and the alert stays queued; with it, the button styled 'cancel'
    // answers.
    dismissAlert(shown.id);
    expect(currentAlert() === undefined).toBe(closed);
    expect(choices).toEqual(ran);
  });
});

test('native platforms use their own alert', () => {
  const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [{ text: 'OK' }];
  showAlert('Locked!', 'Event is locked for changes.', buttons);
  // Equality here is by content, so the copy showAlert makes of the buttons still matches.
  expect(native).toHaveBeenCalledWith(
    'Locked!',
    'Event is locked for changes.',
    buttons,
    undefined,
  );
  expect(currentAlert()).toBeUndefined();
});

describe('the keys of the web dialog', () => {
  const cancel = { text: 'Cancel', style: 'cancel' as const };
  const ok = { text: 'OK' };
  const scratch = { text: 'Scratch' };
  // Labelled 'Cancel' but styled otherwise: Escape goes by the style, never by the text.
  const destructive = { text: 'Cancel', style: 'destructive' as const };

  test.each([
    ['the cancel button, wherever it stands', [scratch, cancel], cancel],
    ['a lone button that only acknowledges', [ok], ok],
    ['nothing of two where none cancels', [scratch, destructive], undefined],
  ])('Escape presses %s', (_case, buttons, pressed) => {
    expect(escapeButton(buttons)).toBe(pressed);
  });

  test.each([
    ['Tab from outside goes to the first', -1, false, 0],
    ['Shift+Tab from outside goes to the last', -1, true, 2],
    ['Tab from the last goes round to the first', 2, false, 0],
    ['Shift+Tab from the first goes round to the last', 0, true, 2],
    ['Tab from the first goes to the second', 0, false, 1],
  ])('%s', (_case, current, back, next) => {
    // With three buttons, Tab from index 2 gives (2 + 1) % 3 = 0, and Shift+Tab from 0 gives (0 +
    // 2) % 3 = 2.
    expect(nextButtonIndex(current, 3, back)).toBe(next);
  });
});
