/*
 * Shows a sign-in form that lets everyone through, then two tabs that run one query through a
 * shared Apollo client. Pressing the button swaps the form for the tabs, and the open tab goes
 * from "Loading" to the query's outcome. The bench finds its way by the button's label and the
 * outcome texts, so these must change together with its sign-in steps.
 */
import { ApolloClient, HttpLink, InMemoryCache, gql } from '@apollo/client';
import { ApolloProvider, useQuery } from '@apollo/client/react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

// The smallest app of the same kind: a sign-in screen in a native stack, signed-in tabs behind it,
// and an Apollo client that a tab queries through. What the app weighs is measured against this.

type StackParams = { SignIn: undefined; Home: undefined };
type TabParams = { First: undefined; Second: undefined };

/**
 * Created once, outside the components: a navigator made anew on each render would remount its
 * screens and lose their state.
 */
const Stack = createNativeStackNavigator<StackParams>();
const Tab = createBottomTabNavigator<TabParams>();

/**
 * Browsers refuse to fetch from port 1, so a request fails at once and no GraphQL server is
 * needed.
 */
const client = new ApolloClient({
  link: new HttpLink({ uri: 'http://127.0.0.1:1/v1/graphql' }),
  cache: new InMemoryCache(),
});

/**
 * `exportSkeleton` looks for this operation name to tell the skeleton's bundle from the app's, so
 * rename it in both places.
 */
const PING = gql`
  query SkeletonPing {
    __typename
  }
`;

/**
 * What is typed stays in this component's state and is not checked. `replace` takes the form off
 * the stack, so going back from the tabs does not return to it.
 */
function SignInScreen({ navigation }: NativeStackScreenProps<StackParams, 'SignIn'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page}>
      <TextInput placeholder="Enter email" value={email} onChangeText={setEmail} />
      <TextInput
        placeholder="Enter password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
      />
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => navigation.replace('Home')}
      >
        <Text style={styles.buttonText}>Sign In</Text>
      </Pressable>
    </View>
  );
}

/**
 * A failed query leaves no data, so it ends as "No answer" instead of staying on "Loading".
 */
function TabScreen() {
  const { data, loading } = useQuery<{ __typename: string }>(PING);
  return (
    <View style={styles.page}>
      <Text>{loading ? 'Loading' : (data?.__typename ?? 'No answer')}</Text>
    </View>
  );
}

function HomeTabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="First" component={TabScreen} />
      <Tab.Screen name="Second" component={TabScreen} />
    </Tab.Navigator>
  );
}

/**
 * The provider must enclose the navigators, because the tab screens look up the client through it.
 */
export function Skeleton() {
  return (
    <ApolloProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="SignIn">
          <Stack.Screen name="SignIn" component={SignInScreen} options={{ title: 'Sign In' }} />
          <Stack.Screen name="Home" component={HomeTabs} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </ApolloProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  button: {
    backgroundColor: '#22313f',
    borderRadius: 25,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  buttonText: { color: '#ffffff', fontSize: 18 },
});
