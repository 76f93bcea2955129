/*
 * Builds the stack behind the relay tab, from the list of teams through a team's members to the
 * edits of swimmers, times and line-up. With no initialRouteName it opens on the first screen
 * declared, RelayTeams, so that entry has to stay first. The Error screen sits in the same stack
 * and leads out of the tabs, back to the competition list.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { EditRelayTimeScreen } from '../screens/relays/EditRelayTimeScreen';
import { RelayLineupScreen } from '../screens/relays/RelayLineupScreen';
import { RelayTeamMembers } from '../screens/relays/RelayTeamMembers';
import { RelayTeamsScreen } from '../screens/relays/RelayTeamsScreen';
import { UpdateRelaySwimmer } from '../screens/relays/UpdateRelaySwimmer';

import { ErrorScreen } from './ErrorScreen';
import { RelayHeaderRight } from './HeaderButtons';
import { competitionHeader } from './headerOptions';
import { screenLayout } from './ScreenLayout';
import { routeTitles } from './titles';
import type { RelayStackParamList } from './types';

const Stack = createNativeStackNavigator<RelayStackParamList>();

export function RelayStack() {
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
      screenOptions={{
        ...competitionHeader,
        // Set after the spread so that it wins over a headerRight from the shared header. It adds
        // the club log button, which leaves this stack for the Scratches tab.
        headerRight: () => <RelayHeaderRight />,
      }}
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
        component={UpdateRelaySwimmer}
        options={{ title: routeTitles.UpdateRelaySwimmer }}
      />
      <Stack.Screen
        name="EditRelayTimes"
        component={EditRelayTimeScreen}
        options={{ title: routeTitles.EditRelayTimes }}
      />
      <Stack.Screen
        name="RelayLineup"
        component={RelayLineupScreen}
        options={{ title: routeTitles.RelayLineup }}
      />
      <Stack.Screen name="Error" component={ErrorScreen} options={{ title: routeTitles.Error }} />
    </Stack.Navigator>
  );
}
