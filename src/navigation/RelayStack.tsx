import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RelayTeamMembers } from '../screens/relays/RelayTeamMembers';
import { RelayTeamsScreen } from '../screens/relays/RelayTeamsScreen';

import { ErrorScreen } from './ErrorScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ClubLogButton } from './HeaderButtons';
import { darkHeader } from './headerOptions';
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
        component={RelayTeamsScreen}
        options={{ title: routeTitles.RelayTeams }}
      />
      <Stack.Screen
        name="RelayTeamMembers"
        component={RelayTeamMembers}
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
