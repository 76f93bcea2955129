/*
 * Gives the header text for each route that needs one. The key type is built from the navigators'
 * parameter lists, so a route added to one of those lists fails type checking until it gets a
 * title here.
 */
import type {
  AuthStackParamList,
  CoachAppStackParamList,
  RelayStackParamList,
  WithdrawalStackParamList,
} from './types';

/**
 * `Tabs` is excluded and so needs no title. `Error` is in both the withdrawal and the relay list;
 * the union folds it into one key, so both stacks share one title.
 */
export type TitledRoute =
  | keyof AuthStackParamList
  | Exclude<keyof CoachAppStackParamList, 'Tabs'>
  | keyof WithdrawalStackParamList
  | keyof RelayStackParamList;

/** Header title of every route that has a header. */
export const routeTitles: Record<TitledRoute, string> = {
  SignIn: 'Sign In',
  SignUp: 'Sign Up',
  ForgotPassword: 'Forgot Password',
  ConfirmForgotPassword: 'Confirm Forgot Password',
  UserProfile: 'My Profile',
  DeleteAccount: 'Delete Account',
  Competitions: 'Start',
  PendingInvites: 'Pending Invitations',
  SearchCompetitions: 'Search Competitions',
  RequestAccess: 'Request Access to Competition',
  EditRequestAccess: 'Edit access to competition',
  'Swimmer scratches': 'Scratches',
  ClubLogScreen: 'Club Log',
  WBSSwimmerEntriesList: 'Swimmer Entries List',
  WBEEventList: 'Event List',
  WBESwimmerList: 'Event Swimmer List',
  Error: 'Error',
  RelayTeams: 'Relay Teams',
  RelayTeamMembers: 'Relay Members',
  UpdateRelaySwimmer: 'Update Relay Members',
  EditRelayTimes: 'Edit Relay Times',
  RelayLineup: 'Fastest Line-up',
};
