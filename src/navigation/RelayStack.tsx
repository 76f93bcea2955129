import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ErrorScreen } from './ErrorScreen';
import { ClubLogButton } from './HeaderButtons';
import { darkHeader } from './headerOptions';
import { PlaceholderScreen } from './PlaceholderScreen';
import { routeTitles } from './titles';
import type { RelayStackParamList } from './types';

const Stack = createNativeStackNavigator<RelayStackParamList>();

export function RelayStack() {
  return (
    <Stack.Navigator
      screenOptions={{ ...darkHeader, headerRight: () => <ClubLogButton icon="list" /> }}
    >
      <Stack.Screen
        name="RelayTeams"
        component={PlaceholderScreen}
        options={{ title: routeTitles.RelayTeams }}
      />
      <Stack.Screen
        name="RelayTeamMembers"
        component={PlaceholderScreen}
        options={{ title: routeTitles.RelayTeamMembers }}
      />
      <Stack.Screen
        name="UpdateRelaySwimmer"
        component={PlaceholderScreen}
        options={{ title: routeTitles.UpdateRelaySwimmer }}
      />
      <Stack.Screen
        name="EditRelayTimes"
        component={PlaceholderScreen}
        options={{ title: routeTitles.EditRelayTimes }}
      />
      <Stack.Screen name="Error" component={ErrorScreen} options={{ title: routeTitles.Error }} />
    </Stack.Navigator>
  );
}
