import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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
  RelayLineup: { compId: string; session_id: string; id: string };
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
