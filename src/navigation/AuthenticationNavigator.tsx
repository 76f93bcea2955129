import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CheckAuthState } from '../app/sessionTypes';

import { darkHeader } from './headerOptions';
import { PlaceholderScreen } from './PlaceholderScreen';
import { routeTitles } from './titles';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export interface AuthenticationNavigatorProps {
  /** Handed to the sign-in screen. */
  checkAuthState: CheckAuthState;
}

function SignInPlaceholder() {
  return <PlaceholderScreen withLogo />;
}

export function AuthenticationNavigator(_props: AuthenticationNavigatorProps) {
  return (
    <Stack.Navigator
      initialRouteName="SignIn"
      screenOptions={{ ...darkHeader, headerTitleAlign: 'center' }}
    >
      <Stack.Screen
        name="SignIn"
        component={SignInPlaceholder}
        options={{ title: routeTitles.SignIn }}
      />
      <Stack.Screen
        name="SignUp"
        component={PlaceholderScreen}
        options={{ title: routeTitles.SignUp }}
      />
      <Stack.Screen
        name="ForgotPassword"
        component={PlaceholderScreen}
        options={{ title: routeTitles.ForgotPassword }}
      />
      <Stack.Screen
        name="ConfirmForgotPassword"
        component={PlaceholderScreen}
        options={{ title: routeTitles.ConfirmForgotPassword }}
      />
    </Stack.Navigator>
  );
}
