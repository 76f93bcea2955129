/*
 * Mounts a two-screen stack directly on its second screen, once with parameters and once without,
 * and checks which screen ends up shown.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useParamsOrFirstScreen } from './useParamsOrFirstScreen';

/**
 * `Members` may have no parameters, which stands for a screen brought up again after a reload.
 */
type List = {
  Teams: undefined;
  Members: { entry: { id: string } } | undefined;
};

const Stack = createNativeStackNavigator<List>();

function Members({ route }: NativeStackScreenProps<List, 'Members'>) {
  const entry = route.params?.entry;
  // The hook comes first in the condition so that it runs on every render; `!entry` then narrows
  // the type for the line below.
  if (!useParamsOrFirstScreen(entry !== undefined, 'Teams') || !entry) return null;
  return <Text>Team {entry.id}</Text>;
}

/**
 * Index 1 makes `Members` the shown screen with `Teams` beneath it. Without parameters the hook
 * resets the stack, and 'All teams' appears.
 */
function renderStack(params: List['Members']) {
  render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Teams' }, { name: 'Members', params }] }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Teams" component={() => <Text>All teams</Text>} />
        <Stack.Screen name="Members" component={Members} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test.each([
  { params: { entry: { id: '7' } }, shown: 'Team 7' },
  { params: undefined, shown: 'All teams' },
])('a screen opened with $params shows "$shown"', async ({ params, shown }) => {
  renderStack(params);
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});
