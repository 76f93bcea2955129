/*
 * Renders the form controls and checks what a user meets: text, role, style and whether a press
 * gets through. The two text fields are controlled, so small wrapper components keep their text in
 * state and hand each change back as `value`; without that loop neither typing nor clearing would
 * show. The buttons and the header are rendered directly.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { LIGHT_GREY, MAIN_DARK, RED } from '../theme';
import { MaterialCommunityIcons } from '../icons';

import { AppButton } from './AppButton';
import { AppTextInput } from './AppTextInput';
import { Header } from './Header';
import { RedButton } from './RedButton';
import { SearchField } from './SearchField';

// Icons load their font on first mount; loading it up front keeps that out of the renders.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * The outer Pressable plays a tappable row around the field, there to notice a press on the clear
 * button that also counts as a press on the row.
 */
function ControlledInput({ onOuterPress }: { onOuterPress: () => void }) {
  const [text, setText] = useState('');
  return (
    <Pressable onPress={onOuterPress}>
      <AppTextInput
        leftIcon="email"
        placeholder="Email"
        value={text}
        onChangeText={setText}
        errorTriggered={false}
      />
    </Pressable>
  );
}

describe('AppTextInput', () => {
  test('the clear button shows only while there is text, is no Tab stop, and empties the field', () => {
    const onOuterPress = jest.fn();
    render(<ControlledInput onOuterPress={onOuterPress} />);
    const field = screen.getByPlaceholderText('Email');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    fireEvent.changeText(field, 'a');
    expect(field).toHaveDisplayValue('a');

    expect(screen.getByRole('button', { name: 'Clear' })).toHaveProp('tabIndex', -1);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // `fireEvent.press` calls the nearest handler going up the tree, so this holds as long as the
    // clear button handles its own press.
    expect(onOuterPress).not.toHaveBeenCalled();
  });

  // Without an error the width is undefined, not 0, because the style list then holds `false`,
  // which React Native skips. 'red' is written out, so the first case also pins the value of
  // FORM_ERROR.
  test.each([
    [true, { borderColor: 'red', borderWidth: 1 }],
    [false, { borderWidth: undefined }],
  ])('errorTriggered %p borders the row', (errorTriggered, border) => {
    render(
      <AppTextInput
        testID="field"
        value=""
        onChangeText={() => undefined}
        errorTriggered={errorTriggered}
      />,
    );
    // Two parents up from the input is the row that carries the border; a wrapper added between
    // them would break this lookup.
    expect(screen.getByTestId('field').parent?.parent).toHaveStyle(border);
  });
});

function ControlledSearch({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  // Tells the spy first and then stores the text, so the test can check both what the field sent
  // and what it shows.
  const change = (next: string) => {
    onChange(next);
    setText(next);
  };
  return (
    <SearchField
      value={text}
      onChangeText={change}
      placeholder="Search Swimmer..."
      icon={<MaterialCommunityIcons name="magnify" />}
      clearIcon={<Text>x</Text>}
    />
  );
}

test('SearchField shows its clear button only while there is text, out of the Tab order, and the button empties it', () => {
  const onChange = jest.fn();
  render(<ControlledSearch onChange={onChange} />);
  const field = screen.getByPlaceholderText('Search Swimmer...');
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

  fireEvent.changeText(field, 'an');
  expect(field).toHaveDisplayValue('an');
  expect(screen.getByRole('button', { name: 'Clear search' })).toHaveProp('tabIndex', -1);
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  // Clearing uses the same callback as typing, with an empty string, so a caller needs no handler
  // of its own for it.
  expect(onChange).toHaveBeenLastCalledWith('');
  expect(field).toHaveDisplayValue('');
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
});

describe('AppButton', () => {
  test('shows its title upper-cased on MAIN_DARK and calls onPress', () => {
    const onPress = jest.fn();
    render(<AppButton title="Sign in" onPress={onPress} />);
    // The accessible name keeps the title as given; only the drawn text is upper-cased.
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(screen.getByText('SIGN IN')).toBeOnTheScreen();
    expect(button).toHaveStyle({ backgroundColor: MAIN_DARK });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('when not enabled it ignores presses, greys out and strikes its title through', () => {
    const onPress = jest.fn();
    // Green is passed to show that the disabled grey wins over the caller's colour.
    render(<AppButton title="Save" onPress={onPress} enabled={false} color="green" />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: LIGHT_GREY });
    expect(screen.getByText('SAVE')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  test('while loading without an icon it is an empty button at opacity 0.8 that still presses', () => {
    const onPress = jest.fn();
    render(<AppButton title="Save" onPress={onPress} loadingState />);
    // Still found by name although no text is drawn, because the label is set from the title apart
    // from the Text.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.queryByText('SAVE')).toBeNull();
    expect(button).toHaveStyle({ opacity: 0.8 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while loading the icon stays', () => {
    render(
      <AppButton title="Save" onPress={() => undefined} loadingState icon={<Text>busy</Text>} />,
    );
    expect(screen.getByText('busy')).toBeOnTheScreen();
  });
});

test('RedButton is drawn in RED', () => {
  const onPress = jest.fn();
  render(<RedButton title="Delete" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Delete' });
  expect(button).toHaveStyle({ backgroundColor: RED });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('Header takes 0.3 of the window height below the navigation header', () => {
  // `useHeaderHeight` reads this context, so no navigator is needed. With 100 the band is 0.3 *
  // 1234 = 370.2 high.
  render(
    <HeaderHeightContext.Provider value={100}>
      <Header />
    </HeaderHeightContext.Provider>,
  );
  expect(screen.getByLabelText('Brivelo Coach logo')).toBeOnTheScreen();
  // the test window is 1334 high
  expect(screen.getByTestId('auth.header')).toHaveStyle({ height: 0.3 * (1334 - 100) });
});
