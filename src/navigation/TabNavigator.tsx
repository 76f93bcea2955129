/*
 * Shows one opened competition as two tabs, withdrawals and relays, each with a stack of its own.
 * The competition id from the route's parameters goes two ways: into the context for the screens
 * below, and to the hook that tells the activity log who is working in which competition. The
 * container gets an explicit height, computed from window and screen measurements, and the tab bar
 * is drawn by the app's own component.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  Dimensions,
  PixelRatio,
  Platform,
  StatusBar,
  View,
  useWindowDimensions,
} from 'react-native';

import { useCompetitionLogDetails } from '../context/useCompetitionLogDetails';
import { MAIN_LIGHT, YELLOW } from '../ui/theme';

import { CustomTabBar } from './CustomTabBar';
import { NetworkContext } from './NetworkContext';
import { RelayStack } from './RelayStack';
import { tabContainerHeight } from './tabContainerHeight';
import type { CoachAppStackScreenProps, TabParamList } from './types';
import { WithdrawalStack } from './WithdrawalStack';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Defined outside the component, so the navigator receives the same function on each render.
 */
function renderTabBar(props: BottomTabBarProps) {
  return <CustomTabBar {...props} />;
}

function useTabContainerHeight(): number {
  const window = useWindowDimensions();
  // The rule corrects Android's system-bar reporting; a browser window has no such bars.
  if (Platform.OS === 'web') return window.height;
  // Screen and window height are both passed because they can differ by the system bars on
  // Android. The API level is null on other platforms, and a missing status bar height counts as
  // 0.
  return tabContainerHeight({
    screenHeight: Dimensions.get('screen').height,
    windowHeight: window.height,
    windowWidth: window.width,
    statusBarHeight: StatusBar.currentHeight ?? 0,
    pixelDensity: PixelRatio.get(),
    androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : null,
  });
}

export function TabNavigator({ route }: CoachAppStackScreenProps<'Tabs'>) {
  const height = useTabContainerHeight();
  useCompetitionLogDetails(route.params.compId);
  return (
    <NetworkContext.Provider value={route.params.compId}>
      <View style={{ height }}>
        <Tab.Navigator
          tabBar={renderTabBar}
          screenOptions={{
            headerShown: false,
            tabBarActiveTintColor: YELLOW,
            tabBarInactiveTintColor: MAIN_LIGHT,
          }}
        >
          <Tab.Screen
            name="Scratches"
            component={WithdrawalStack}
            options={{
              // Colour and size come from CustomTabBar: yellow when focused, otherwise light, at
              // size 30.
              tabBarIcon: ({ focused, color, size }) => (
                <MaterialCommunityIcons
                  name={focused ? 'account-cancel' : 'account-cancel-outline'}
                  color={color}
                  size={size}
                />
              ),
            }}
          />
          <Tab.Screen
            name="Relay Teams"
            component={RelayStack}
            options={{
              tabBarIcon: ({ focused, color, size }) => (
                <MaterialCommunityIcons
                  name={focused ? 'account-group' : 'account-group-outline'}
                  color={color}
                  size={size}
                />
              ),
            }}
          />
        </Tab.Navigator>
      </View>
    </NetworkContext.Provider>
  );
}
