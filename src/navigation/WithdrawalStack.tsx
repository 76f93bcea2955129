import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ClubLogScreen } from '../screens/account/ClubLogScreen';

import { ErrorScreen } from './ErrorScreen';
import { ClubLogButton, WithConnectionStatus } from './HeaderButtons';
import { darkHeader } from './headerOptions';
import { PlaceholderScreen } from './PlaceholderScreen';
import { routeTitles } from './titles';
import type { WithdrawalStackParamList } from './types';

const Stack = createNativeStackNavigator<WithdrawalStackParamList>();

export function WithdrawalStack() {
  return (
    <Stack.Navigator
      screenOptions={{
        ...darkHeader,
        headerShadowVisible: false,
        headerRight: () => (
          <WithConnectionStatus>
            <ClubLogButton icon="clipboard-list" />
          </WithConnectionStatus>
        ),
      }}
    >
      <Stack.Screen
        name="Swimmer scratches"
        component={PlaceholderScreen}
        options={{ title: routeTitles['Swimmer scratches'] }}
      />
      <Stack.Screen
        name="ClubLogScreen"
        component={ClubLogScreen}
        options={{ title: routeTitles.ClubLogScreen }}
      />
      <Stack.Screen
        name="WBSSwimmerEntriesList"
        component={PlaceholderScreen}
        options={{ title: routeTitles.WBSSwimmerEntriesList }}
      />
      <Stack.Screen
        name="WBEEventList"
        component={PlaceholderScreen}
        options={{ title: routeTitles.WBEEventList }}
      />
      <Stack.Screen
        name="WBESwimmerList"
        component={PlaceholderScreen}
        options={{ title: routeTitles.WBESwimmerList }}
      />
      <Stack.Screen name="Error" component={ErrorScreen} options={{ title: routeTitles.Error }} />
    </Stack.Navigator>
  );
}
