/*
 * Builds the native stack that holds the swimmer scratches, session, event and club log screens.
 * No initial route is named, so "Swimmer scratches" opens as the first screen declared. The route
 * names are also keys in the linking config, the title table and the parameter list, so a rename
 * has to reach those too.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ClubLogScreen } from '../screens/account/ClubLogScreen';
import { SessionEventList } from '../screens/scratches/SessionEventList';
import { SwimmerEntriesScreen } from '../screens/scratches/SwimmerEntriesScreen';
import { SwimmerList } from '../screens/scratches/SwimmerList';
import { Withdrawals } from '../screens/scratches/Withdrawals';

import { ErrorScreen } from './ErrorScreen';
import { ClubLogButton, WithConnectionStatus } from './HeaderButtons';
import { competitionHeader } from './headerOptions';
import { screenLayout } from './ScreenLayout';
import { routeTitles } from './titles';
import type { WithdrawalStackParamList } from './types';

/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<WithdrawalStackParamList>();

export function WithdrawalStack() {
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
      screenOptions={{
        ...competitionHeader,
        headerShadowVisible: false,
        // Set for the whole stack, and no screen below overrides it, so the club log and error
        // screens show the button as well.
        headerRight: () => (
          <WithConnectionStatus>
            <ClubLogButton icon="clipboard-list" />
          </WithConnectionStatus>
        ),
      }}
    >
      <Stack.Screen
        name="Swimmer scratches"
        component={Withdrawals}
        options={{ title: routeTitles['Swimmer scratches'] }}
      />
      <Stack.Screen
        name="ClubLogScreen"
        component={ClubLogScreen}
        options={{ title: routeTitles.ClubLogScreen }}
      />
      <Stack.Screen
        name="WBSSwimmerEntriesList"
        component={SwimmerEntriesScreen}
        options={{ title: routeTitles.WBSSwimmerEntriesList }}
      />
      <Stack.Screen
        name="WBEEventList"
        component={SessionEventList}
        options={{ title: routeTitles.WBEEventList }}
      />
      <Stack.Screen
        name="WBESwimmerList"
        component={SwimmerList}
        options={{ title: routeTitles.WBESwimmerList }}
      />
      <Stack.Screen name="Error" component={ErrorScreen} options={{ title: routeTitles.Error }} />
    </Stack.Navigator>
  );
}
