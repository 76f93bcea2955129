/*
 * Builds the stack of account screens: sign-in first, then sign-up and the two steps of a
 * forgotten password. All share one dark header and take their titles from the common title table.
 * Only sign-in is drawn through a render function, because it needs the auth check and the app
 * version besides its navigation props.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { buildSettings } from '../app/config';
import type { CheckAuthState } from '../app/sessionTypes';
import { ConfirmForgotPwd } from '../screens/account/ConfirmForgotPwd';
import { ForgotPassword } from '../screens/account/ForgotPassword';
import { SignIn } from '../screens/account/SignIn';
import { SignUp } from '../screens/account/SignUp';

import { centredDarkHeader } from './headerOptions';
import { routeTitles } from './titles';
import type { AuthStackParamList } from './types';

/**
 * Created at module level, since a navigator made during render would be a new component type each
 * time and lose its state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * Read once when the module loads, so all renders pass the same version.
 */
const { version } = buildSettings();

export interface AuthenticationNavigatorProps {
  /** Handed to the sign-in screen. */
  checkAuthState: CheckAuthState;
}

export function AuthenticationNavigator({ checkAuthState }: AuthenticationNavigatorProps) {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={centredDarkHeader}>
      <Stack.Screen name="SignIn" options={{ title: routeTitles.SignIn }}>
        {(props) => <SignIn {...props} checkAuthState={checkAuthState} version={version} />}
      </Stack.Screen>
      <Stack.Screen name="SignUp" component={SignUp} options={{ title: routeTitles.SignUp }} />
      <Stack.Screen
        name="ForgotPassword"
        component={ForgotPassword}
        options={{ title: routeTitles.ForgotPassword }}
      />
      <Stack.Screen
        name="ConfirmForgotPassword"
        component={ConfirmForgotPwd}
        options={{ title: routeTitles.ConfirmForgotPassword }}
      />
    </Stack.Navigator>
  );
}
