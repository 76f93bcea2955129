import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { InitialState, LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

import type {
  AuthStackParamList,
  CoachAppStackParamList,
  RelayStackParamList,
  TabParamList,
  WithdrawalStackParamList,
} from './types';

interface AddressRoute {
  params?: object;
  state?: AddressState;
}
interface AddressState {
  routes: readonly AddressRoute[];
}

// Only plain values go into the address. Records handed between screens stay in memory, and
// the e-mail address of a password reset is kept out of the browser history.
const HIDDEN_PARAMS = new Set(['email']);

function isAddressParam([key, value]: [string, unknown]): boolean {
  if (HIDDEN_PARAMS.has(key)) return false;
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

function addressState<S extends AddressState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params:
        route.params && Object.fromEntries(Object.entries(route.params).filter(isAddressParam)),
      state: route.state && addressState(route.state),
    })),
  };
}

const tabScreens: PathConfigMap<TabParamList> = {
  Scratches: {
    path: 'scratches',
    screens: {
      'Swimmer scratches': '',
      ClubLogScreen: 'club-log',
      WBSSwimmerEntriesList: 'swimmer',
      WBEEventList: 'session',
      WBESwimmerList: 'event',
      Error: 'error',
    },
  },
  'Relay Teams': {
    path: 'relays',
    screens: {
      RelayTeams: '',
      RelayTeamMembers: 'team',
      UpdateRelaySwimmer: 'team/swimmer',
      EditRelayTimes: 'team/times',
      RelayLineup: 'team/lineup',
      Error: 'error',
    },
  },
};

type StackRoute = { name: string; params?: object };
type TabRoute = { name: string; state?: { routes: readonly StackRoute[] } };

const firstScreens: Record<string, string> = {
  Scratches: 'Swimmer scratches',
  'Relay Teams': 'RelayTeams',
};

/** The screen a route is opened from, above its stack's first screen, named by its ids. */
function openedFrom({ name, params }: StackRoute): StackRoute[] {
  if (!params) return [];
  if (name === 'WBESwimmerList') {
    const { compId, session_id } = params as WithdrawalStackParamList['WBESwimmerList'];
    return [{ name: 'WBEEventList', params: { competition_id: compId, session_id } }];
  }
  if (name === 'UpdateRelaySwimmer' || name === 'EditRelayTimes' || name === 'RelayLineup') {
    const { compId, session_id, id } = params as RelayStackParamList['EditRelayTimes'];
    return [{ name: 'RelayTeamMembers', params: { compId, session_id, id } }];
  }
  return [];
}

/**
 * A tab's stack opened at an address gets the screens beneath its screen as the coach reached
 * it, so that Back stays in the competition.
 */
function withScreensBeneath(tab: TabRoute): TabRoute {
  const first = firstScreens[tab.name];
  const top = tab.state?.routes[tab.state.routes.length - 1];
  if (!first || !top || top.name === first) return tab;
  const routes = [{ name: first }, ...openedFrom(top), top];
  return { ...tab, state: { ...tab.state, index: routes.length - 1, routes } } as TabRoute;
}

type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;

function withCompetitionScreensBeneath(state: ParsedState): ParsedState {
  const routes = state.routes.map((route) =>
    route.name === 'Tabs' && route.state
      ? { ...route, state: { ...route.state, routes: route.state.routes.map(withScreensBeneath) } }
      : route,
  );
  return { ...state, routes } as ParsedState;
}

// "Tabs" carries its own parameter besides the nested tab routes, which the path-config type
// does not model; the nested part is typed through tabScreens.
const tabsConfig = { path: 'competition/:compId', screens: tabScreens };

// Deep links are for the browser's address bar and Back button; on phones the app's URL scheme
// belongs to the sign-in redirect.
const enabled = Platform.OS === 'web';

export const authLinking: LinkingOptions<AuthStackParamList> = {
  enabled,
  prefixes: [],
  config: {
    screens: {
      SignIn: '',
      SignUp: 'sign-up',
      ForgotPassword: 'forgot-password',
      ConfirmForgotPassword: 'confirm-forgot-password',
    },
  },
  getPathFromState: (state, options) => getPathFromState(addressState(state), options),
};

export const coachAppLinking: LinkingOptions<CoachAppStackParamList> = {
  enabled,
  prefixes: [],
  config: {
    screens: {
      Competitions: '',
      UserProfile: 'profile',
      DeleteAccount: 'profile/delete-account',
      PendingInvites: 'invitations',
      SearchCompetitions: 'search',
      RequestAccess: 'request-access',
      EditRequestAccess: 'edit-access',
      Tabs: tabsConfig,
    },
  },
  getPathFromState: (state, options) => getPathFromState(addressState(state), options),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return state && withCompetitionScreensBeneath(state);
  },
};

/**
 * The address the page was opened at, read when this module loads, before any navigator runs:
 * the signed-out navigator rewrites the address while the session is checked.
 */
export const openingAddress: string | undefined =
  enabled && typeof window !== 'undefined'
    ? window.location.pathname + window.location.search
    : undefined;

/**
 * Where the signed-in navigator opens for an address, with the start screen beneath so that Back
 * leads there; none for an address it does not know.
 */
export function signedInStateAt(address: string | undefined): InitialState | undefined {
  const state = address
    ? coachAppLinking.getStateFromPath?.(address, coachAppLinking.config)
    : undefined;
  if (!state || state.routes.some((route) => route.name === 'Competitions')) return state;
  return {
    ...state,
    index: state.routes.length,
    routes: [{ name: 'Competitions' }, ...state.routes],
  };
}
