import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RelaySwimmer } from '../api/relayTypes';

// Records that screens hand on whole. Only the fields the receiving screens read are named;
// wider records (query results) are accepted as they are.

export interface RouteCompetition {
  id: string;
  name?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  organizer?: string | null;
  city?: string | null;
  small_image?: string | null;
}

export interface RouteInvite {
  id: number;
  /** The club the request is for now, as the invitation list shows it. */
  club?: { id?: number; oid: number; name: string; short_name: string | null };
}

// Keys are whole numbers in the service's records; a web address hands them on as texts.

export interface RouteSession {
  id: number | string;
  number?: number | null;
  start_time?: string | null;
  entry_lock_timestamp?: string | null;
  entry_relay_lock_timestamp?: string | null;
}

export interface RouteEvent {
  id: number | string;
  oid?: number | string | null;
  number?: number | null;
  name?: string | null;
  entry_lock_timestamp?: string | null;
}

export interface RouteProgramEntry {
  name?: string | null;
  start_time?: string | null;
  round?: { event?: RouteEvent | null } | null;
}

export interface RouteClub {
  oid?: string | null;
  name?: string | null;
}

export interface RouteCompetitor {
  full_name?: string | null;
  birthday?: string | null;
  club?: RouteClub | null;
}

export interface RelaySwimmerParams {
  minAge: number | null;
  maxAge: number | null;
  genderNo: number | null;
  club_name_search: string;
  /** The slot's relay competitor id. */
  relaySwimmerId: number;
  relaySwimmerName: string | undefined;
}

export interface RelayCompetitorInfo {
  event_number: number;
  event_name: string;
  swimmer_info: RelaySwimmer | null;
}

export interface RelayPrevCompetitor {
  full_name: string | undefined;
  club: RelaySwimmer['club'] | undefined;
  birthday: string | null | undefined;
  order: number;
}

export type AuthStackParamList = {
  SignIn: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  // Opened from the address bar the e-mail address is not there (it is kept out of the address).
  ConfirmForgotPassword: { email?: string } | undefined;
};

// Every route's parameters are plain ids, so that its address holds them and a reload can read
// the records they name.

export type WithdrawalStackParamList = {
  'Swimmer scratches': undefined;
  ClubLogScreen: undefined;
  WBSSwimmerEntriesList: { competitionId: string; competitorOid: string };
  WBEEventList: { competition_id: string; session_id: string };
  WBESwimmerList: { compId: string; session_id: string; event_oid: string };
  Error: undefined;
};

export type RelayStackParamList = {
  RelayTeams: undefined;
  /** `id`: the team's entry. */
  RelayTeamMembers: { compId: string; session_id: string; id: string };
  /** `slot_id`: the relay competitor whose swimmer is replaced. */
  UpdateRelaySwimmer: { compId: string; session_id: string; id: string; slot_id: string };
  EditRelayTimes: { compId: string; session_id: string; id: string };
  Error: undefined;
};

export type TabParamList = {
  Scratches: NavigatorScreenParams<WithdrawalStackParamList> | undefined;
  'Relay Teams': NavigatorScreenParams<RelayStackParamList> | undefined;
};

export type CoachAppStackParamList = {
  UserProfile: undefined;
  DeleteAccount: undefined;
  Competitions: undefined;
  PendingInvites: undefined;
  SearchCompetitions: undefined;
  RequestAccess: { competition: RouteCompetition; club_oid?: readonly number[] };
  EditRequestAccess: {
    competition: RouteCompetition;
    invite: RouteInvite;
    club_oid?: readonly number[];
  };
  Tabs: { compId: string };
};

export type AuthStackScreenProps<T extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  T
>;

export type CoachAppStackScreenProps<T extends keyof CoachAppStackParamList> =
  NativeStackScreenProps<CoachAppStackParamList, T>;

export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  CoachAppStackScreenProps<'Tabs'>
>;

export type WithdrawalStackScreenProps<T extends keyof WithdrawalStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<WithdrawalStackParamList, T>,
    TabScreenProps<'Scratches'>
  >;

export type RelayStackScreenProps<T extends keyof RelayStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<RelayStackParamList, T>,
  TabScreenProps<'Relay Teams'>
>;
