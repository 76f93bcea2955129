/*
 * Builds the outer stack: the competition list as start screen, the account and access screens
 * around it, and the tabs of one opened competition. Header defaults come from a function of the
 * navigation object, so that the back button acts on the screen it is drawn for; single screens
 * override them. The profile and delete-account screens are render functions in order to receive
 * updateAuthState, while the tabs hide this header.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { buildSettings } from '../app/config';
import type { UpdateAuthState } from '../app/sessionTypes';
import { DeleteAccount } from '../screens/account/DeleteAccount';
import { UserProfile } from '../screens/account/UserProfile';
import { Competitions } from '../screens/competitions/Competitions';
import { EditRequestAccess } from '../screens/competitions/EditRequestAccess';
import { PendingInvitations } from '../screens/competitions/PendingInvitations';
import { RequestAccess } from '../screens/competitions/RequestAccess';
import { SearchCompetitions } from '../screens/competitions/SearchCompetitions';

import { BackButton, centredDarkHeader } from './headerOptions';
import { ProfileButton, StartHeaderLeft, WithConnectionStatus } from './HeaderButtons';
import { TabNavigator } from './TabNavigator';
import { screenLayout } from './ScreenLayout';
import { routeTitles } from './titles';
import type { CoachAppStackParamList } from './types';

const Stack = createNativeStackNavigator<CoachAppStackParamList>();

export interface CoachAppNavigatorProps {
  /** Handed to the profile and delete-account screens. */
  updateAuthState: UpdateAuthState;
}

export function CoachAppNavigator({ updateAuthState }: CoachAppNavigatorProps) {
  const { version } = buildSettings();
  // The start screen has to be named, because UserProfile is declared first and a stack without
  // initialRouteName opens its first screen.
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
      initialRouteName="Competitions"
      screenOptions={({ navigation }) => ({
        ...centredDarkHeader,
        animation: 'none',
        // The default for screens that set no headerRight of their own: the connection state, then
        // the profile button.
        headerRight: () => (
          <WithConnectionStatus>
            <ProfileButton />
          </WithConnectionStatus>
        ),
        // The navigator's props are passed on first and onPress after them, so goBack replaces any
        // press handler among them. Competitions swaps this button for invitations and search,
        // being the bottom of the stack at the start.
        headerLeft: (props) => <BackButton {...props} onPress={() => navigation.goBack()} />,
      })}
    >
      <Stack.Screen name="UserProfile" options={{ title: routeTitles.UserProfile }}>
        {(props) => <UserProfile {...props} updateAuthState={updateAuthState} version={version} />}
      </Stack.Screen>
      <Stack.Screen name="DeleteAccount" options={{ title: routeTitles.DeleteAccount }}>
        {(props) => <DeleteAccount {...props} updateAuthState={updateAuthState} />}
      </Stack.Screen>
      <Stack.Screen
        name="Competitions"
        component={Competitions}
        options={{ title: routeTitles.Competitions, headerLeft: () => <StartHeaderLeft /> }}
      />
      <Stack.Screen
        name="PendingInvites"
        component={PendingInvitations}
        options={{ title: routeTitles.PendingInvites }}
      />
      <Stack.Screen
        name="SearchCompetitions"
        component={SearchCompetitions}
        options={{ title: routeTitles.SearchCompetitions }}
      />
      <Stack.Screen
        name="RequestAccess"
        component={RequestAccess}
        options={{ title: routeTitles.RequestAccess }}
      />
      <Stack.Screen
        name="EditRequestAccess"
        component={EditRequestAccess}
        options={{ title: routeTitles.EditRequestAccess }}
      />
      {/* The tabs' own stacks show the line under their headers. */}
      <Stack.Screen
        name="Tabs"
        component={TabNavigator}
        options={{ headerShown: false }}
        layout={({ children }) => <>{children}</>}
      />
    </Stack.Navigator>
  );
}
