import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { loadAsync } from 'expo-font';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  getStateFromPath,
} from '@react-navigation/native';
import type { InitialState, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NEVER, of } from 'rxjs';

import { LogContext } from '../context/LogContext';
import type { LogContextValue } from '../context/LogContext';
import { YELLOW } from '../ui/theme';
import { FontAwesome5, MaterialCommunityIcons } from '../ui/icons';

import { AuthenticationNavigator } from './AuthenticationNavigator';
import { CoachAppNavigator } from './CoachAppNavigator';
import { CustomTabBar } from './CustomTabBar';
import { authLinking, coachAppLinking, signedInStateAt } from './linking';
import { tabContainerHeight } from './tabContainerHeight';
import type { CoachAppStackParamList } from './types';

// Icons load their font on first mount; loading it up front keeps that out of the renders.
beforeAll(() => loadAsync({ ...MaterialCommunityIcons.font, ...FontAwesome5.font }));
// A device past its walkthrough, so that the start screen does not open it over every test.
beforeEach(() => AsyncStorage.setItem('@usesr_onboarded', 'true'));

/**
 * The least a route needs in a hand-written state; keys and missing parts are filled in when the
 * navigator takes the state over.
 */
type StackRoute = { name: string; params?: object };

/** A competition open in the given tab, each tab's stack holding the given routes. */
function inCompetition(
  tab: 'Scratches' | 'Relay Teams',
  stacks: { scratches?: StackRoute[]; relays?: StackRoute[] },
): InitialState {
  // The last route given is the focused one. Without routes the tab gets no state at all, so its
  // stack starts by itself at its first screen.
  const stack = (routes?: StackRoute[]) =>
    routes ? { state: { index: routes.length - 1, routes } } : {};
  // "Competitions" lies at index 0 and "Tabs" at index 1, the shape a coach has after opening a
  // competition. Tests below rely on that order when they read `routes[1]`.
  return {
    index: 1,
    routes: [
      { name: 'Competitions' },
      {
        name: 'Tabs',
        params: { compId: 'comp-1' },
        state: {
          index: tab === 'Scratches' ? 0 : 1,
          routes: [
            { name: 'Scratches', ...stack(stacks.scratches) },
            { name: 'Relay Teams', ...stack(stacks.relays) },
          ],
        },
      },
    ],
  };
}

/** The log writer as the start screen leaves it after opening competition `id`. */
function openedCompetition(id: string | null): LogContextValue {
  // A null id means that no competition is open, which the context expresses as undefined. The
  // name is the same for any id, so tests tell competitions apart by id alone.
  return {
    writeLog: () => undefined,
    updateUser: () => undefined,
    updateCompDetails: () => undefined,
    competition: id ? { id, name: 'Spring Meet' } : undefined,
  };
}

/**
 * Mounts the signed-in navigator and returns the ref through which tests read its state. To render
 * without an open competition pass null for `openedId`: undefined would bring the default "comp-1"
 * back.
 */
function renderCoachApp(
  initialState?: InitialState,
  openedId: string | null = 'comp-1',
  // The signed-in screens query through the app's client; by default it never answers.
  link = new ApolloLink(() => NEVER),
) {
  const ref = createNavigationContainerRef<CoachAppStackParamList>();
  // A new client and cache for each render, so that no answer from one test is served to the next.
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  render(
    <ApolloProvider client={client}>
      <LogContext.Provider value={openedCompetition(openedId)}>
        <NavigationContainer ref={ref} initialState={initialState}>
          <CoachAppNavigator updateAuthState={jest.fn()} />
        </NavigationContainer>
      </LogContext.Provider>
    </ApolloProvider>,
  );
  return ref;
}

/**
 * Looks inside the tab bar only, because a header or a screen may show the same words as a tab.
 */
function tabButton(name: string) {
  return within(screen.getByTestId('competition_tabs.tab_bar')).getByRole('button', { name });
}

/** Lets the stacks answer a tab press: they do so in a frame callback, which runs before ours. */
async function nextFrame() {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

describe('CoachAppNavigator', () => {
  test('starts at "Competitions" titled "Start"', () => {
    const ref = renderCoachApp();
    expect(ref.getCurrentRoute()?.name).toBe('Competitions');
    expect(screen.getByText('Competitions you have access to:')).toBeOnTheScreen();
  });

  // Each row is the button's accessible label and the route it should open.
  test.each([
    ['My Profile', 'UserProfile'],
    ['Search Competitions', 'SearchCompetitions'],
  ])('the header button "%s" opens %s', (label, route) => {
    const ref = renderCoachApp();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(ref.getCurrentRoute()?.name).toBe(route);
  });

  test.each(['Scratches', 'Relay Teams'] as const)(
    '"Go back to Competitions" on the error screen of the %s tab returns to the start screen',
    (tab) => {
      // The computed key puts the error screen into the stack of the tab under test. For "Relay
      // Teams" that gives `relays: [RelayTeams, Error]`, and the Scratches tab is left without a
      // state.
      const ref = renderCoachApp(
        inCompetition(tab, {
          [tab === 'Scratches' ? 'scratches' : 'relays']: [
            { name: tab === 'Scratches' ? 'Swimmer scratches' : 'RelayTeams' },
            { name: 'Error' },
          ],
        }),
      );
      // Proves that the error screen is what is showing before its button is pressed.
      expect(screen.getByText("Oops! There's an error!")).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Go back to Competitions' }));
      expect(ref.getCurrentRoute()?.name).toBe('Competitions');
      // The current route alone would also match if a second "Competitions" were pushed on top;
      // the full list shows that the tabs are gone from the stack.
      expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Competitions']);
    },
  );
});

describe('competition tabs', () => {
  // The address names "comp-1" in both rows. Either nothing is open or "comp-2" is, so in neither
  // case does the context match the route.
  test.each([
    ['no competition was opened', null],
    ['another competition was opened', 'comp-2'],
  ])(
    '"Tabs" falls back to the start screen when %s and the coach has no such competition (a reload of its address)',
    async (_case, id) => {
      // The coach's competitions, as the service answers: "comp-1" is not among them.
      const answers = new ApolloLink((operation) => {
        // An empty list is a real answer, unlike the silence of the default link, and it settles
        // that the coach has no "comp-1".
        if (operation.operationName === 'GetCompetitionsQuery_AC') {
          return of({ data: { competitions: [] } });
        }
        if (operation.operationName === 'getUserDetails_AC') return of({ data: { users: [] } });
        // Other queries stay pending, so they can neither fail the test nor change its outcome.
        return NEVER;
      });
      const ref = renderCoachApp(inCompetition('Scratches', {}), id, answers);
      // Checked straight after the render: the tabs must not flash up for a competition that has
      // not been confirmed.
      expect(screen.queryByTestId('competition_tabs.tab_bar')).toBeNull();
      // The answer arrives asynchronously, so the return to the start screen has to be waited for.
      await waitFor(() =>
        expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Competitions']),
      );
      expect(screen.queryByTestId('competition_tabs.tab_bar')).toBeNull();
    },
  );

  // "Tabs" is given no nested state here, so the first tab and its first screen come from the
  // navigators' own defaults.
  test('start on "Scratches", focused label in YELLOW', () => {
    const ref = renderCoachApp({
      index: 1,
      routes: [{ name: 'Competitions' }, { name: 'Tabs', params: { compId: 'comp-1' } }],
    });
    expect(ref.getCurrentRoute()?.name).toBe('Swimmer scratches');
    expect(tabButton('Scratches')).toBeSelected();
    expect(tabButton('Relay Teams')).not.toBeSelected();
    expect(within(tabButton('Scratches')).getByText('Scratches')).toHaveStyle({
      color: YELLOW,
      fontWeight: 'bold',
    });
  });

  test('pressing the focused tab on a deeper screen returns its stack to the first screen', async () => {
    const ref = renderCoachApp(
      inCompetition('Scratches', {
        scratches: [
          { name: 'Swimmer scratches' },
          { name: 'WBEEventList', params: { competition_id: 'comp-1', session_id: 's-1' } },
        ],
      }),
    );
    fireEvent.press(tabButton('Scratches'));
    // The stack goes back in a frame callback after the press, so an immediate check would still
    // see "WBEEventList".
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Swimmer scratches'));
  });

  test('pressing the focused tab on its first screen changes nothing', async () => {
    const ref = renderCoachApp(
      inCompetition('Scratches', { scratches: [{ name: 'Swimmer scratches' }] }),
    );
    // Taken before the press and compared whole, so an extra route, a changed index or a new key
    // would show.
    const before = ref.getRootState();
    fireEvent.press(tabButton('Scratches'));
    // Without this wait the comparison would run before the stack had reacted to the press, and
    // would pass whatever the stack does.
    await nextFrame();
    expect(ref.getRootState()).toEqual(before);
  });

  test('pressing an unfocused tab opens it and keeps the competition', () => {
    const ref = renderCoachApp(inCompetition('Scratches', {}));
    fireEvent.press(tabButton('Relay Teams'));
    expect(ref.getCurrentRoute()?.name).toBe('RelayTeams');
    expect(tabButton('Relay Teams')).toBeSelected();
    // `routes[1]` is "Tabs"; switching between its tabs must leave the parameter that names the
    // competition in place.
    expect(ref.getRootState()?.routes[1].params).toEqual({ compId: 'comp-1' });
  });

  // The button crosses from one tab's stack into the other's, and the Scratches stack has not been
  // given any routes at that point.
  test('the "list" icon on a relay screen shows the club log in the Scratches tab', () => {
    const ref = renderCoachApp(
      inCompetition('Relay Teams', {
        relays: [
          { name: 'RelayTeams' },
          { name: 'RelayTeamMembers', params: { id: 'e-1', compId: 'comp-1' } },
        ],
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Club Log' }));
    expect(ref.getCurrentRoute()?.name).toBe('ClubLogScreen');
    expect(tabButton('Scratches')).toBeSelected();
    const tabs = ref.getRootState()?.routes[1].state;
    const scratches = tabs?.routes[0].state;
    // The first screen has to lie beneath the club log; with "ClubLogScreen" alone, Back would
    // have no scratches screen to return to.
    expect(scratches?.routes.map((route) => route.name)).toEqual([
      'Swimmer scratches',
      'ClubLogScreen',
    ]);
  });
});

describe('CustomTabBar', () => {
  // A small navigator with two plain screens, so that the tab bar is tested apart from the app's
  // screens, context and queries.
  const Tab = createBottomTabNavigator();
  const renderTabBar = (props: BottomTabBarProps) => <CustomTabBar {...props} />;
  const First = () => <Text>first</Text>;
  const Second = () => <Text>second</Text>;

  test('a cancelled tabPress does not switch the tab; a long press does not either', () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    const onLongPress = jest.fn();
    render(
      <NavigationContainer ref={ref}>
        <Tab.Navigator
          tabBar={renderTabBar}
          screenListeners={{
            // Cancels every tab press, as a screen may do through a listener; the tab bar has to
            // honour that before it navigates.
            tabPress: (event) => event.preventDefault(),
            tabLongPress: onLongPress,
          }}
        >
          <Tab.Screen name="One" component={First} options={{ tabBarLabel: 'First tab' }} />
          <Tab.Screen name="Two" component={Second} options={{ title: 'Second tab' }} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
    // This tab is found by its `title`, as it sets no `tabBarLabel`; the route name "Two" is not
    // what the button is called.
    fireEvent.press(tabButton('Second tab'));
    expect(ref.getCurrentRoute()?.name).toBe('One');
    // The listener does not cancel the long press, so staying on "One" shows that the gesture
    // itself does not navigate. The call count shows that the event is still emitted, and once.
    fireEvent(tabButton('Second tab'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(ref.getCurrentRoute()?.name).toBe('One');
  });
});

// Mounted with neither an Apollo client nor a log context around it, so the sign-in screen has to
// render without them.
test('AuthenticationNavigator starts at the sign-in screen with its header and the logo', () => {
  render(
    <NavigationContainer>
      <AuthenticationNavigator checkAuthState={jest.fn()} />
    </NavigationContainer>,
  );
  expect(screen.getByText('Sign in to your account')).toBeOnTheScreen();
  expect(screen.getByLabelText('Brivelo Coach logo')).toBeOnTheScreen();
});

describe('tabContainerHeight', () => {
  // The base case for the rows below. Its window ratio is 560 / 360, about 1.56, which falls under
  // the 1.6 limit, so rows aimed at another rule raise the window height: 700 / 360 is about 1.94.
  const phone = {
    screenHeight: 640,
    windowHeight: 560,
    windowWidth: 360,
    statusBarHeight: 24,
    pixelDensity: 3,
    androidApiLevel: 33,
  };
  // Each row is a title, the changes to the base phone and the expected height. The first gives
  // 640 - 60 = 580. Where 776 is expected, it is the screen less the status bar, 800 - 24; where
  // 700 is expected, the window height is returned unchanged.
  test.each([
    ['ratio at most 1.6 (360 × 560)', {}, 640 - 2.5 * 24],
    ['window is the screen less the status bar', { windowHeight: 740, screenHeight: 764 }, 740],
    ['dense screen', { windowHeight: 700, screenHeight: 800, pixelDensity: 3.5 }, 776],
    ['API level other than 33', { windowHeight: 700, screenHeight: 800, androidApiLevel: 30 }, 700],
    ['not Android', { windowHeight: 700, screenHeight: 800, androidApiLevel: null }, 700],
    ['API level 33', { windowHeight: 700, screenHeight: 800 }, 776],
  ])('%s', (_case, change, expected) => {
    expect(tabContainerHeight({ ...phone, ...change })).toBe(expected);
  });
});

describe('coachAppLinking', () => {
  const options = coachAppLinking.config;

  // The session and entry are objects and are dropped, while the two string ids stay. "comp-1"
  // appears twice because the "Tabs" route puts it into the path and the relay screen's own
  // `compId` goes into the query.
  test('puts plain parameters into the address and leaves records out', () => {
    const state = inCompetition('Relay Teams', {
      relays: [
        { name: 'RelayTeams' },
        {
          name: 'RelayTeamMembers',
          params: { id: 'e-1', compId: 'comp-1', session: { id: 's-1' }, entry: { id: 'e-1' } },
        },
      ],
    });
    expect(coachAppLinking.getPathFromState?.(state, options)).toBe(
      '/competition/comp-1/relays/team?id=e-1&compId=comp-1',
    );
  });

  test('keeps the e-mail address of a password reset out of the address', () => {
    // The address is a string and would pass the plain-value test, so it is the list of hidden
    // parameter names that keeps it out.
    const state = {
      index: 1,
      routes: [
        { name: 'SignIn' },
        { name: 'ConfirmForgotPassword', params: { email: 'coach@example.com' } },
      ],
    };
    expect(authLinking.getPathFromState?.(state, authLinking.config)).toBe(
      '/confirm-forgot-password',
    );
  });

  test('reads the club log address back into the Scratches stack', () => {
    // Calls the library's parser directly and not the one in `coachAppLinking`, so the result is
    // the bare reading of the path: no start screen below "Tabs", and the club log alone in its
    // stack.
    const state = getStateFromPath('/competition/comp-1/scratches/club-log', options);
    const tabs = state?.routes[0];
    expect(tabs).toMatchObject({ name: 'Tabs', params: { compId: 'comp-1' } });
    expect(tabs?.state?.routes[0]).toMatchObject({
      name: 'Scratches',
      state: { routes: [{ name: 'ClubLogScreen' }] },
    });
  });
});

describe('signedInStateAt', () => {
  test('a competition address opens its tabs above the start screen', () => {
    // Two additions meet here: the config's parser puts "Swimmer scratches" beneath the swimmer's
    // screen, and `signedInStateAt` puts "Competitions" beneath "Tabs", which moves the index to
    // 1. Query values arrive as strings, hence '7'.
    const state = signedInStateAt('/competition/comp-1/scratches/swimmer?competitorOid=7');
    expect(state).toMatchObject({ index: 1, routes: [{ name: 'Competitions' }, { name: 'Tabs' }] });
    expect(state?.routes[1]).toMatchObject({
      params: { compId: 'comp-1' },
      state: {
        routes: [
          {
            name: 'Scratches',
            state: {
              routes: [
                { name: 'Swimmer scratches' },
                { name: 'WBSSwimmerEntriesList', params: { competitorOid: '7' } },
              ],
            },
          },
        ],
      },
    });
  });

  // Each row is a title, the path after the competition, the tab, and the expected stack from
  // bottom to top. Parameters are listed where a screen beneath has to be given them: the event
  // address carries `compId`, but "WBEEventList" takes it as `competition_id`. The relay screens
  // pass on three ids and leave `slot_id` to the top screen.
  test.each([
    ['the competition', '/scratches', 'Scratches', [['Swimmer scratches']]],
    [
      "an event's swimmers",
      '/scratches/event?compId=c-1&session_id=3&event_oid=9',
      'Scratches',
      [
        ['Swimmer scratches'],
        ['WBEEventList', { competition_id: 'c-1', session_id: '3' }],
        ['WBESwimmerList'],
      ],
    ],
    [
      'a relay team',
      '/relays/team?compId=c-1&session_id=3&id=300',
      'Relay Teams',
      [['RelayTeams'], ['RelayTeamMembers']],
    ],
    ...(['team/swimmer', 'team/times'] as const).map((path) => [
      path,
      `/relays/${path}?compId=c-1&session_id=3&id=300&slot_id=501`,
      'Relay Teams',
      [
        ['RelayTeams'],
        ['RelayTeamMembers', { compId: 'c-1', session_id: '3', id: '300' }],
        [path === 'team/times' ? 'EditRelayTimes' : 'UpdateRelaySwimmer'],
      ],
    ]),
  ] as [string, string, string, [string, object?][]][])(
    'the address of %s opens its tab on the screens the coach reached it through',
    (_case, path, tab, stack) => {
      const state = signedInStateAt(`/competition/c-1${path}`);
      const tabs = state?.routes[1].state;
      const opened = tabs?.routes.find((route) => route.name === tab);
      // A stack that already stands at its first screen is returned as parsed and may carry no
      // index, which counts as 0. The event row has three screens, so its index must be 2, or the
      // coach would land on a screen beneath.
      expect(opened?.state?.index ?? 0).toBe(stack.length - 1);
      // A partial match, so an entry without parameters checks the name alone; the number of
      // routes still has to agree.
      expect(opened?.state?.routes).toMatchObject(
        stack.map(([name, params]) => (params ? { name, params } : { name })),
      );
    },
  );

  // The root address already yields "Competitions", so no second one is put beneath it. "/sign-up"
  // belongs to the signed-out config and matches nothing here, which gives undefined, the same as
  // having no address.
  test.each([
    ['the start screen', '/', ['Competitions']],
    ['no address', undefined, undefined],
    ['an account address', '/sign-up', undefined],
  ])('%s', (_case, address, routes) => {
    expect(signedInStateAt(address)?.routes.map((route) => route.name)).toEqual(routes);
  });
});
