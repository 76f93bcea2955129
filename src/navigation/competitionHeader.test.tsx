/*
 * Renders the competition header in a real native stack and checks its text with and without an
 * open competition. The name reaches the title through LogContext rather than route parameters, so
 * the two tests differ just in the provider's value.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LogContext } from '../context/LogContext';
import type { LogContextValue } from '../context/LogContext';

import { competitionHeader } from './headerOptions';

const Stack = createNativeStackNavigator();

function Page() {
  return <Text>page</Text>;
}

function renderScreen(competition: LogContextValue['competition']) {
  render(
    <LogContext.Provider
      value={{
        // The title takes the competition from the context; these no-ops fill out the rest of the
        // value's type.
        writeLog: () => undefined,
        updateUser: () => undefined,
        updateCompDetails: () => undefined,
        competition,
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={competitionHeader}>
          <Stack.Screen name="Relay Teams" component={Page} options={{ title: 'Relay Teams' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </LogContext.Provider>,
  );
}

test('a competition screen names the open competition under its title', () => {
  renderScreen({ id: 'comp-1', name: 'Brivelo Winter Open' });
  expect(screen.getByText('Relay Teams')).toBeOnTheScreen();
  expect(screen.getByText('Brivelo Winter Open')).toBeOnTheScreen();
});

test('without an open competition the title stands alone', () => {
  renderScreen(undefined);
  expect(screen.getByText('Relay Teams')).toBeOnTheScreen();
  // The query form returns null for a missing text, where getByText would throw before the
  // assertion.
  expect(screen.queryByText('Brivelo Winter Open')).toBeNull();
});
