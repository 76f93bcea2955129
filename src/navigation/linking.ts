import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { InitialState, LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { AuthStackParamList, CoachAppStackParamList, TabParamList } from './types';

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
      Error: 'error',
    },
  },
};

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
  const state = address ? getStateFromPath(address, coachAppLinking.config) : undefined;
  if (!state || state.routes.some((route) => route.name === 'Competitions')) return state;
  return {
    ...state,
    index: state.routes.length,
    routes: [{ name: 'Competitions' }, ...state.routes],
  };
}
