/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
/**
 * The operator keys are all optional, and the ones set in one object must hold together. For a
 * flag column, { _eq: true } is the usual form. These types vanish at runtime, so a wrongly typed
 * value that got past the compiler is sent as it is.
 */
export type Boolean_Comparison_Exp = {
  _eq?: boolean | null | undefined;
  _gt?: boolean | null | undefined;
  _gte?: boolean | null | undefined;
  _in?: Array<boolean> | null | undefined;
  _is_null?: boolean | null | undefined;
  _lt?: boolean | null | undefined;
  _lte?: boolean | null | undefined;
  _neq?: boolean | null | undefined;
  _nin?: Array<boolean> | null | undefined;
};

/**
 * Operators in one object combine with AND, which is how a range is written: { _gte: 10, _lt: 20 }
 * keeps 10 and 19 but drops 20. ListCompetitorsForRelayQuery_Ac takes this whole object as a
 * variable, so its caller picks the operator as well as the value.
 */
export type Int_Comparison_Exp = {
  _eq?: number | null | undefined;
  _gt?: number | null | undefined;
  _gte?: number | null | undefined;
  /**
   * An empty list is still a condition: nothing equals a member of it, so no row matches. Leave
   * the key out when no restriction is wanted.
   */
  _in?: Array<number> | null | undefined;
  /**
   * Takes true to keep rows without a value and false to keep rows that have one. Use it rather
   * than _eq with null, because an SQL comparison with null does not come out true.
   */
  _is_null?: boolean | null | undefined;
  _lt?: number | null | undefined;
  _lte?: number | null | undefined;
  _neq?: number | null | undefined;
  /**
   * The reverse of _in, so an empty list here excludes nothing.
   */
  _nin?: Array<number> | null | undefined;
};

/**
 * Adds pattern operators to the usual comparisons. Ordering operators such as _gt compare text,
 * not numbers, so "10" comes before "9" in a plain character comparison.
 */
export type String_Comparison_Exp = {
  _eq?: string | null | undefined;
  _gt?: string | null | undefined;
  _gte?: string | null | undefined;
  /**
   * Case-insensitive pattern match, where % stands for a run of characters and _ for a single one.
   * With "%anna%" both "Anna" and "Hanna" match, while _like with the same pattern finds "Hanna"
   * but not "Anna". Without % the pattern has to cover the whole value, and a % or _ typed by a
   * user acts as a wildcard too.
   */
  _ilike?: string | null | undefined;
  _in?: Array<string> | null | undefined;
  _is_null?: boolean | null | undefined;
  _like?: string | null | undefined;
  _lt?: string | null | undefined;
  _lte?: string | null | undefined;
  _neq?: string | null | undefined;
  _nilike?: string | null | undefined;
  _nin?: Array<string> | null | undefined;
  _nlike?: string | null | undefined;
};

/**
 * Keys set side by side must hold together, and _and, _or and _not nest the same type to any
 * depth. The compiler accepts this recursion because the self-reference sits inside object
 * properties.
 */
export type Club_Users_Bool_Exp = {
  _and?: Array<Club_Users_Bool_Exp> | null | undefined;
  _not?: Club_Users_Bool_Exp | null | undefined;
  /**
   * One matching alternative is enough. An empty array offers none and therefore matches no row,
   * so a list of alternatives built in a loop needs its empty case handled before the request.
   */
  _or?: Array<Club_Users_Bool_Exp> | null | undefined;
  club_oid?: Int_Comparison_Exp | null | undefined;
  id?: Int_Comparison_Exp | null | undefined;
  /**
   * Filters through the related row, using that row's own filter type, whereas user_role_id
   * compares the stored key directly and needs no join.
   */
  user_role?: User_Roles_Bool_Exp | null | undefined;
  user_role_id?: Int_Comparison_Exp | null | undefined;
};

/**
 * This is the one row filter that a caller passes directly, as the where variable of
 * GetUserInvitesCompetitionsQuery_Ac. The other Bool_Exp types are reached from it through its
 * relations: competition leads to events, sessions and user roles, and those lead on to the rest.
 * Changing a relation key here therefore changes what that query's callers can write.
 */
export type Clubs_Bool_Exp = {
  _and?: Array<Clubs_Bool_Exp> | null | undefined;
  _not?: Clubs_Bool_Exp | null | undefined;
  _or?: Array<Clubs_Bool_Exp> | null | undefined;
  city?: String_Comparison_Exp | null | undefined;
  /**
   * Together with clubs on Competitions_Bool_Exp this forms a cycle, so a filter can go from a
   * club to its competition and back to the sibling clubs. The type sets no depth limit, but each
   * further step adds work for the server.
   */
  competition?: Competitions_Bool_Exp | null | undefined;
  competition_id?: Uuid_Comparison_Exp | null | undefined;
  country_code?: String_Comparison_Exp | null | undefined;
  id?: Int_Comparison_Exp | null | undefined;
  name?: String_Comparison_Exp | null | undefined;
  oid?: Int_Comparison_Exp | null | undefined;
  short_name?: String_Comparison_Exp | null | undefined;
};

/**
 * Both lock timestamps can be filtered separately, since a session keeps one for entries and
 * another for relay entries. Rows may have null in either, as the result types show, and such rows
 * fail a plain _gt or _lt test.
 */
export type Competition_Session_Bool_Exp = {
  _and?: Array<Competition_Session_Bool_Exp> | null | undefined;
  _not?: Competition_Session_Bool_Exp | null | undefined;
  _or?: Array<Competition_Session_Bool_Exp> | null | undefined;
  competition?: Competitions_Bool_Exp | null | undefined;
  competition_id?: Uuid_Comparison_Exp | null | undefined;
  entry_lock_timestamp?: Timestamptz_Comparison_Exp | null | undefined;
  entry_relay_lock_timestamp?: Timestamptz_Comparison_Exp | null | undefined;
  id?: Int_Comparison_Exp | null | undefined;
  name?: String_Comparison_Exp | null | undefined;
  number?: Int_Comparison_Exp | null | undefined;
  oid?: Int_Comparison_Exp | null | undefined;
  start_time?: Timestamptz_Comparison_Exp | null | undefined;
  time_program_entries?: Time_Program_Entries_Bool_Exp | null | undefined;
  updated_at?: Timestamptz_Comparison_Exp | null | undefined;
};

/**
 * The hub of the filter graph: clubs, sessions, events and user roles hang off it, and several of
 * their types point back through a competition key.
 */
export type Competitions_Bool_Exp = {
  _and?: Array<Competitions_Bool_Exp> | null | undefined;
  _not?: Competitions_Bool_Exp | null | undefined;
  _or?: Array<Competitions_Bool_Exp> | null | undefined;
  city?: String_Comparison_Exp | null | undefined;
  /**
   * On a to-many relation the filter holds when at least one related row matches. Conditions
   * inside this one object must be met by the same club, while two separate clubs filters under
   * _and may be met by two different clubs. To demand that no club matches, wrap the condition in
   * _not.
   */
  clubs?: Clubs_Bool_Exp | null | undefined;
  competition_sessions?: Competition_Session_Bool_Exp | null | undefined;
  /**
   * This key and startDate are camel case, unlike their neighbours such as qualify_from. The
   * spelling has to stay as it is, because keys are sent to the server by name.
   */
  endDate?: Date_Comparison_Exp | null | undefined;
  events?: Events_Bool_Exp | null | undefined;
  head_official?: String_Comparison_Exp | null | undefined;
  id?: Uuid_Comparison_Exp | null | undefined;
  name?: String_Comparison_Exp | null | undefined;
  nation_code?: String_Comparison_Exp | null | undefined;
  organizer?: String_Comparison_Exp | null | undefined;
  pool_name?: String_Comparison_Exp | null | undefined;
  pool_type?: Int_Comparison_Exp | null | undefined;
  qualify_from?: Date_Comparison_Exp | null | undefined;
  qualify_until?: Date_Comparison_Exp | null | undefined;
  small_image?: String_Comparison_Exp | null | undefined;
  startDate?: Date_Comparison_Exp | null | undefined;
  tempus_relay?: Boolean_Comparison_Exp | null | undefined;
  updated_at?: Timestamptz_Comparison_Exp | null | undefined;
  user_roles?: User_Roles_Bool_Exp | null | undefined;
};

/**
 * Carries both id and oid, which are plain numbers, so the compiler cannot notice when one is
 * passed for the other. Operations that take a competitor_oid expect the oid value, and here they
 * take a competition id with it.
 */
export type Competitor_Bool_Exp = {
  _and?: Array<Competitor_Bool_Exp> | null | undefined;
  _not?: Competitor_Bool_Exp | null | undefined;
  _or?: Array<Competitor_Bool_Exp> | null | undefined;
  age?: Int_Comparison_Exp | null | undefined;
  birthday?: Date_Comparison_Exp | null | undefined;
  club?: Clubs_Bool_Exp | null | undefined;
  club_oid?: Int_Comparison_Exp | null | undefined;
  code?: String_Comparison_Exp | null | undefined;
  competition?: Competitions_Bool_Exp | null | undefined;
  competition_id?: Uuid_Comparison_Exp | null | undefined;
  country_code?: String_Comparison_Exp | null | undefined;
  entries?: Entry_Bool_Exp | null | undefined;
  first_name?: String_Comparison_Exp | null | undefined;
  full_name?: String_Comparison_Exp | null | undefined;
  full_name_reversed?: String_Comparison_Exp | null | undefined;
  gender_number?: Int_Comparison_Exp | null | undefined;
  id?: Int_Comparison_Exp | null | undefined;
  is_para?: Boolean_Comparison_Exp | null | undefined;
  is_relay?: Boolean_Comparison_Exp | null | undefined;
  last_name?: String_Comparison_Exp | null | undefined;
  oid?: Int_Comparison_Exp | null | undefined;
  para_class_breast?: String_Comparison_Exp | null | undefined;
  para_class_free?: String_Comparison_Exp | null | undefined;
  para_class_medley?: String_Comparison_Exp | null | undefined;
  updated_at?: Timestamptz_Comparison_Exp | null | undefined;
};

/**
 * Values are strings, not Date objects, so a Date must be formatted before it is put in a filter.
 * The shape equals those of Timestamptz_Comparison_Exp and Uuid_Comparison_Exp, which means the
 * compiler lets one stand in for another and a mix-up first shows at the server.
 */
export type Date_Comparison_Exp = {
  _eq?: string | null | undefined;
  _gt?: string | null | undefined;
  _gte?: string | null | undefined;
  _in?: Array<string> | null | undefined;
  _is_null?: boolean | null | undefined;
  _lt?: string | null | undefined;
  _lte?: string | null | undefined;
  _neq?: string | null | undefined;
  _nin?: Array<string> | null | undefined;
};

/**
 * Entries point to their competitor and event by oid, not by id. The relation keys competitor and
 * event allow filtering on the fields of those rows without knowing either number.
 */
export type Entry_Bool_Exp = {
  _and?: Array<Entry_Bool_Exp> | null | undefined;
  _not?: Entry_Bool_Exp | null | undefined;
  _or?: Array<Entry_Bool_Exp> | null | undefined;
  auto_withdrawn?: Boolean_Comparison_Exp | null | undefined;
  competition?: Competitions_Bool_Exp | null | undefined;
  competition_id?: Uuid_Comparison_Exp | null | undefined;
  competitor?: Competitor_Bool_Exp | null | undefined;
  competitor_oid?: Int_Comparison_Exp | null | undefined;
  /**
   * Use this numeric field for ranges and ordering. The text form compares character by character,
   * so "1:05.00" would come before "59.00" because "1" precedes "5".
   */
  entry_time?: Int_Comparison_Exp | null | undefined;
  entry_time_text?: String_Comparison_Exp | null | undefined;
  event?: Events_Bool_Exp | null | undefined;
  event_oid?: Int_Comparison_Exp | null | undefined;
  id?: Int_Comparison_Exp | null | undefined;
  oid?: Int_Comparison_Exp | null | undefined;
  ranking?: Int_Comparison_Exp | null | undefined;
  relay_competitors?: Relay_Competitor_Bool_Exp | null | undefined;
  reserve?: Boolean_Comparison_Exp | null | undefined;
  updated_at?: Timestamptz_Comparison_Exp | null | undefined;
  updated_by_app?: Boolean_Comparison_Exp | null | undefined;
  withdrawn?: Boolean_Comparison_Exp | null | undefined;
};

/**
 * An age check needs two keys. For age 14, { min_age: { _lte: 14 }, max_age: { _gte: 14 } } keeps
 * an event for 12 to 15, since 12 <= 14 and 15 >= 14. Either bound can be null in the results, and
 * such a row fails the comparison; to keep it, add an _or branch with _is_null: true for that
 * bound.
 */
export type Events_Bool_Exp = {
  _and?: Array<Events_Bool_Exp> | null | undefined;
  _not?: Events_Bool_Exp | null | undefined;
  _or?: Array<Events_Bool_Exp> | null | undefined;
  athlete_count?: Int_Comparison_Exp | null | undefined;
  competition?: Competitions_Bool_Exp | null | undefined;
  competition_id?: Uuid_Comparison_Exp | null | undefined;
  distance?: Int_Comparison_Exp | null | undefined;
  entries?: Entry_Bool_Exp | null | undefined;
  entry_lock_timestamp?: Timestamptz_Comparison_Exp | null | undefined;
  entry_relay_lock_timestamp?: Timestamptz_Comparison_Exp | null | undefined;
  event_competition_level?: Int_Comparison_Exp | null | undefined;
  event_type?: Int_Comparison_Exp | null | undefined;
  gender_number?: Int_Comparison_Exp | null | undefined;
  hidden?: Boolean_Comparison_Exp | null | undefined;
  id?: Int_Comparison_Exp | null | undefined;
  is_masters_event?: Boolean_Comparison_Exp | null | undefined;
  is_relay?: Boolean_Comparison_Exp | null | undefined;
  max_age?: Int_Comparison_Exp | null | undefined;
  min_age?: Int_Comparison_Exp | null | undefined;
  name?: String_Comparison_Exp | null | undefined;
  number?: Int_Comparison_Exp | null | undefined;
  oid?: Int_Comparison_Exp | null | undefined;
  rounds?: Round_Bool_Exp | null | undefined;
  updated_at?: Timestamptz_Comparison_Exp | null | undefined;
};

/**
 * The two parents are keyed differently: competitor_oid holds an oid, while entry_id holds an id.
 * Both are numbers, so swapping the two kinds compiles.
 */
export type Relay_Competitor_Bool_Exp = {
  _and?: Array<Relay_Competitor_Bool_Exp> | null | undefined;
  _not?: Relay_Competitor_Bool_Exp | null | undefined;
  _or?: Array<Relay_Competitor_Bool_Exp> | null | undefined;
  competition_id?: Uuid_Comparison_Exp | null | undefined;
  competitor?: Competitor_Bool_Exp | null | undefined;
  competitor_oid?: Int_Comparison_Exp | null | undefined;
  entry?: Entry_Bool_Exp | null | undefined;
  entry_id?: Int_Comparison_Exp | null | undefined;
  id?: Int_Comparison_Exp | null | undefined;
  oid?: Int_Comparison_Exp | null | undefined;
  order?: Int_Comparison_Exp | null | undefined;
  tempus_is_relay?: Boolean_Comparison_Exp | null | undefined;
  tempus_pool?: Int_Comparison_Exp | null | undefined;
  tempus_time?: Int_Comparison_Exp | null | undefined;
  updated_at?: Timestamptz_Comparison_Exp | null | undefined;
  updated_by_app?: Boolean_Comparison_Exp | null | undefined;
};

/**
 * Links an event to its places in the time program: event_id leads up to the event and
 * time_program_entries leads down to the scheduled items.
 */
export type Round_Bool_Exp = {
  _and?: Array<Round_Bool_Exp> | null | undefined;
  _not?: Round_Bool_Exp | null | undefined;
  _or?: Array<Round_Bool_Exp> | null | undefined;
  event?: Events_Bool_Exp | null | undefined;
  event_id?: Int_Comparison_Exp | null | undefined;
  id?: Int_Comparison_Exp | null | undefined;
  name?: String_Comparison_Exp | null | undefined;
  sort_order?: Int_Comparison_Exp | null | undefined;
  status?: Int_Comparison_Exp | null | undefined;
  time_program_entries?: Time_Program_Entries_Bool_Exp | null | undefined;
};

/**
 * Joins a round to a session, which makes it the bridge between events and sessions. Filtering
 * events by session therefore passes through rounds, then time_program_entries, then
 * competition_session.
 */
export type Time_Program_Entries_Bool_Exp = {
  _and?: Array<Time_Program_Entries_Bool_Exp> | null | undefined;
  _not?: Time_Program_Entries_Bool_Exp | null | undefined;
  _or?: Array<Time_Program_Entries_Bool_Exp> | null | undefined;
  competition_id?: Uuid_Comparison_Exp | null | undefined;
  competition_session?: Competition_Session_Bool_Exp | null | undefined;
  id?: Int_Comparison_Exp | null | undefined;
  name?: String_Comparison_Exp | null | undefined;
  oid?: Int_Comparison_Exp | null | undefined;
  round?: Round_Bool_Exp | null | undefined;
  round_id?: Int_Comparison_Exp | null | undefined;
  session_id?: Int_Comparison_Exp | null | undefined;
  sort_order?: Int_Comparison_Exp | null | undefined;
  start_time?: Timestamptz_Comparison_Exp | null | undefined;
};

/**
 * Values are strings that should carry a time zone offset. 10:00+02:00 and 08:00+00:00 are the
 * same instant although the strings differ, so client code must parse timestamps before comparing
 * them.
 */
export type Timestamptz_Comparison_Exp = {
  _eq?: string | null | undefined;
  _gt?: string | null | undefined;
  _gte?: string | null | undefined;
  _in?: Array<string> | null | undefined;
  _is_null?: boolean | null | undefined;
  _lt?: string | null | undefined;
  _lte?: string | null | undefined;
  _neq?: string | null | undefined;
  _nin?: Array<string> | null | undefined;
};

/**
 * Every field is optional, so even an empty object type-checks and the caller has to make sure
 * that the useful fields are filled. The id and created_at that InsertUserLog_AcMutation returns
 * are not settable here; they come from the server side.
 */
export type User_Log_Insert_Input = {
  action?: string | null | undefined;
  app?: string | null | undefined;
  app_version?: string | null | undefined;
  club_name?: string | null | undefined;
  club_oid?: number | null | undefined;
  competition_id?: string | null | undefined;
  competition_name?: string | null | undefined;
  device_type?: string | null | undefined;
  info?: string | null | undefined;
  os_version?: string | null | undefined;
  user_email?: string | null | undefined;
  user_full_name?: string | null | undefined;
};

/**
 * Ties a user to a competition with a numeric role, and club_users narrows that role to clubs. To
 * find roles for one club, nest { club_users: { club_oid: { _eq: 5 } } }; a role without
 * club_users rows does not match that.
 */
export type User_Roles_Bool_Exp = {
  _and?: Array<User_Roles_Bool_Exp> | null | undefined;
  _not?: User_Roles_Bool_Exp | null | undefined;
  _or?: Array<User_Roles_Bool_Exp> | null | undefined;
  club_users?: Club_Users_Bool_Exp | null | undefined;
  competition?: Competitions_Bool_Exp | null | undefined;
  competition_id?: Uuid_Comparison_Exp | null | undefined;
  id?: Int_Comparison_Exp | null | undefined;
  role?: Int_Comparison_Exp | null | undefined;
  updated_at?: Timestamptz_Comparison_Exp | null | undefined;
  user?: Users_Bool_Exp | null | undefined;
  user_id?: Int_Comparison_Exp | null | undefined;
};

export type Users_Bool_Exp = {
  _and?: Array<Users_Bool_Exp> | null | undefined;
  _not?: Users_Bool_Exp | null | undefined;
  _or?: Array<Users_Bool_Exp> | null | undefined;
  created_at?: Timestamptz_Comparison_Exp | null | undefined;
  email?: String_Comparison_Exp | null | undefined;
  first_name?: String_Comparison_Exp | null | undefined;
  id?: Int_Comparison_Exp | null | undefined;
  last_name?: String_Comparison_Exp | null | undefined;
  user_roles?: User_Roles_Bool_Exp | null | undefined;
};

/**
 * Ids of this kind travel as strings, and the compiler does not check their format. An arbitrary
 * string compiles here and can be rejected by the server.
 */
export type Uuid_Comparison_Exp = {
  _eq?: string | null | undefined;
  _gt?: string | null | undefined;
  _gte?: string | null | undefined;
  _in?: Array<string> | null | undefined;
  _is_null?: boolean | null | undefined;
  _lt?: string | null | undefined;
  _lte?: string | null | undefined;
  _neq?: string | null | undefined;
  _nin?: Array<string> | null | undefined;
};

/**
 * Leaving a variable out and sending null are different in GraphQL: a default declared in the
 * operation applies when the variable is absent, but an explicit null replaces it. JSON.stringify
 * drops undefined keys and keeps null ones, so undefined counts as absent.
 */
export type GetCompetitionsQuery_AcQueryVariables = Exact<{
  nation?: string | null | undefined;
  name?: string | null | undefined;
}>;


/**
 * An empty array is the normal answer when nothing matches. The qualifying dates and the
 * organizer, city and image fields can be null, so display code needs a fallback for them.
 * SearchCompetitionsQuery_AcQuery has fewer fields, and its rows cannot be used where pool_type or
 * tempus_relay is read.
 */
export type GetCompetitionsQuery_AcQuery = { competitions: Array<{ id: string, name: string, startDate: string, endDate: string, organizer: string | null, city: string | null, small_image: string | null, pool_type: number, qualify_from: string | null, qualify_until: string | null, tempus_relay: boolean }> };

export type SearchCompetitionsQuery_AcQueryVariables = Exact<{
  start?: string | null | undefined;
  end?: string | null | undefined;
  nation?: string | null | undefined;
  name?: string | null | undefined;
}>;


export type SearchCompetitionsQuery_AcQuery = { competitions: Array<{ id: string, name: string, startDate: string, endDate: string, organizer: string | null, city: string | null, small_image: string | null }> };

/**
 * The never index signature means the operation takes no variables: an empty object fits, and an
 * object literal with a real value in it is refused.
 */
export type GetUserInvitesQuery_AcQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * The related competition can be null even though competition_id is always typed as a string, so
 * use competition_id when the id alone is needed. Both approval fields are numbers rather than
 * booleans and should be compared with explicit values.
 */
export type GetUserInvitesQuery_AcQuery = { user_invites: Array<{ id: number, club_oid: number | null, approved_by_user: number, approved_by_admin: number, competition_id: string, competition: { id: string } | null }> };

export type GetUserInvitesCountQuery_AcQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * There is no aggregate here, so a count is the length of the array: three invites arrive as three
 * { id } objects, and none as an empty array.
 */
export type GetUserInvitesCountQuery_AcQuery = { user_invites: Array<{ id: number }> };

export type GetUserInvitesCompetitionsQuery_AcQueryVariables = Exact<{
  /**
   * Pairs of club and competition can be expressed as alternatives, such as { _or: [{ oid: { _eq:
   * 3 }, competition_id: { _eq: a } }, { oid: { _eq: 8 }, competition_id: { _eq: b } }] }. Keeping
   * both keys in one branch matters, because two separate _in lists would also let oid 3 through
   * with competition b.
   */
  where?: Clubs_Bool_Exp | null | undefined;
}>;


/**
 * Rows are clubs with the competition nested inside, not invites. Two clubs of the same
 * competition give two rows that repeat its data, so a list of competitions has to be reduced by
 * competition.id.
 */
export type GetUserInvitesCompetitionsQuery_AcQuery = { clubs: Array<{ name: string, oid: number, country_code: string | null, short_name: string | null, id: number, competition: { city: string | null, endDate: string, id: string, name: string, nation_code: string, organizer: string | null, small_image: string | null, startDate: string, pool_name: string | null } | null }> };

export type GetPossibleCoachClubsQuery_AcQueryVariables = Exact<{
  competition_id: string;
}>;


/**
 * The payload is typed unknown, so the compiler demands a check or a cast before a property is
 * read. A cast is not verified at runtime; checking the shape first also covers an unexpected
 * answer.
 */
export type GetPossibleCoachClubsQuery_AcQuery = { get_possible_coach_club_invites: { data: unknown } | null };

export type UpdateCompetitionsListSubscription_AcSubscriptionVariables = Exact<{ [key: string]: never; }>;


/**
 * Carries ids and update times but no names or dates, so it can signal that something changed but
 * cannot fill a list. user_roles has its own updated_at because a role can change while the
 * competition row stays the same.
 */
export type UpdateCompetitionsListSubscription_AcSubscription = { competitions: Array<{ id: string, updated_at: string, user_roles: Array<{ updated_at: string, id: number }> }> };

export type GetUserInvitesUpdateSubscription_AcSubscriptionVariables = Exact<{ [key: string]: never; }>;


export type GetUserInvitesUpdateSubscription_AcSubscription = { user_invites: Array<{ updated_at: string, id: number }> };

export type InviteMyselfAsCoach_AcMutationVariables = Exact<{
  c_id: string;
  d_text: string;
  c_oid?: number | null | undefined;
}>;


/**
 * Null can occur at two levels, the action result and the id inside it. Check both before using
 * user_invite_id, for example with optional chaining.
 */
export type InviteMyselfAsCoach_AcMutation = { invite_myself_to_competition: { user_invite_id: number | null } | null };

export type UpdateUserInvitation_AcMutationVariables = Exact<{
  id: number;
  display_text?: string | null | undefined;
  club_oid?: number | null | undefined;
}>;


/**
 * The response confirms display_text but not club_oid. Client state that shows the club has to
 * take the new value from the variables sent or from a later read.
 */
export type UpdateUserInvitation_AcMutation = { update_user_invites_by_pk: { display_text: string | null, id: number } | null };

export type DenyUserInvitation_AcMutationVariables = Exact<{
  id: number;
}>;


/**
 * Has the same shape as AcceptUserInvitation_AcMutation, and both take a lone id. Mixing up the
 * two documents is therefore not a type error; the returned approved_by_user shows which state was
 * stored.
 */
export type DenyUserInvitation_AcMutation = { update_user_invites_by_pk: { approved_by_user: number, id: number } | null };

export type AcceptUserInvitation_AcMutationVariables = Exact<{
  id: number;
}>;


export type AcceptUserInvitation_AcMutation = { update_user_invites_by_pk: { approved_by_user: number, id: number } | null };

export type ProcessUserInvitation_AcMutationVariables = Exact<{
  competition_id: string;
}>;


/**
 * Works on a whole competition rather than one invite, and answers with a number. Test
 * invited_users against null explicitly, since a truthiness check would treat 0 invited users like
 * a missing result.
 */
export type ProcessUserInvitation_AcMutation = { process_competition_invites: { invited_users: number | null } | null };

export type DeleteUserInvitation_AcMutationVariables = Exact<{
  id: number;
}>;


/**
 * Returns the id of the deleted row, enough to drop it from a local list. The result is null when
 * no row was deleted, for instance when the same invite is deleted twice.
 */
export type DeleteUserInvitation_AcMutation = { delete_user_invites_by_pk: { id: number } | null };

export type ListSessionsQuery_AcQueryVariables = Exact<{
  compId: string;
}>;


/**
 * A null competitions_by_pk means that no competition was returned, which differs from a
 * competition whose competition_sessions array is empty. Sessions always have a number but
 * start_time may be null, so sorting by time needs a rule for unscheduled sessions.
 */
export type ListSessionsQuery_AcQuery = { competitions_by_pk: { id: string, endDate: string, name: string, startDate: string, pool_name: string | null, organizer: string | null, head_official: string | null, city: string | null, nation_code: string, small_image: string | null, competition_sessions: Array<{ id: number, name: string | null, number: number, start_time: string | null, entry_lock_timestamp: string | null, entry_relay_lock_timestamp: string | null, updated_at: string, oid: number | null }> } | null };

export type ListSessionsEventsQuery_AcQueryVariables = Exact<{
  competition_id: string;
  session_id?: number | null | undefined;
}>;


/**
 * Reaching an event takes several steps: session, time_program_entries, round, event. Both round
 * and event can be null, so each needs a guard. The nested entries hold just an id, which makes
 * their length usable as a count but not as a list of swimmers.
 */
export type ListSessionsEventsQuery_AcQuery = { competition_session: Array<{ id: number, name: string | null, number: number, updated_at: string, entry_lock_timestamp: string | null, entry_relay_lock_timestamp: string | null, start_time: string | null, time_program_entries: Array<{ id: number, oid: number | null, name: string | null, competition_id: string, start_time: string | null, round: { id: number, name: string | null, status: number | null, event: { id: number, oid: number, number: number, name: string, event_type: number | null, entry_lock_timestamp: string | null, entries: Array<{ id: number }> } | null } | null }> }> };

export type ListEventSwimmersQuery_AcQueryVariables = Exact<{
  competition_id: string;
  event_oid?: number | null | undefined;
}>;


/**
 * One row is one entry, so the swimmer's details sit under competitor and the lock time under
 * event. Each of those can be null independently, and club can be null inside a present
 * competitor.
 */
export type ListEventSwimmersQuery_AcQuery = { entry: Array<{ id: number, competition_id: string, competitor_oid: number, event_oid: number, withdrawn: boolean, reserve: boolean, entry_time_text: string | null, updated_at: string, event: { id: number, entry_lock_timestamp: string | null, name: string, number: number, event_type: number | null } | null, competitor: { id: number, full_name: string, first_name: string | null, last_name: string | null, code: string | null, birthday: string | null, gender_number: number | null, para_class_free: string | null, para_class_breast: string | null, para_class_medley: string | null, club: { id: number, oid: number, name: string, short_name: string | null, city: string | null, country_code: string | null } | null } | null }> };

export type ListSwimmersWithEventsQuery_AcQueryVariables = Exact<{
  competition_id: string;
  full_name?: string | null | undefined;
}>;


/**
 * Lock times come with each entry's event, so whether a change is still allowed can be judged per
 * entry. The count sits under entries_aggregate.aggregate, and aggregate itself may be null.
 */
export type ListSwimmersWithEventsQuery_AcQuery = { competitor: Array<{ id: number, oid: number, full_name: string, first_name: string | null, last_name: string | null, code: string | null, birthday: string | null, competition_id: string, gender_number: number | null, club: { id: number, name: string } | null, entries_aggregate: { aggregate: { count: number } | null }, entries: Array<{ id: number, withdrawn: boolean, event: { id: number, entry_lock_timestamp: string | null } | null }> }> };

export type GetCompetitorEntriesQuery_AcQueryVariables = Exact<{
  _competitionId?: string | null | undefined;
  _competitorOid: number;
}>;


/**
 * The result is an array although a single competitor oid is asked for, so callers take the first
 * element and handle an empty array. Sessions are found through event, rounds and
 * time_program_entries. An event with two rounds scheduled once each gives two sessions, which
 * means there can be more than one lock time for one entry.
 */
export type GetCompetitorEntriesQuery_AcQuery = { competitor: Array<{ id: number, oid: number, full_name: string, full_name_reversed: string | null, code: string | null, age: number | null, birthday: string | null, country_code: string | null, gender_number: number | null, is_relay: boolean, is_para: boolean, para_class_breast: string | null, para_class_free: string | null, para_class_medley: string | null, club: { id: number, oid: number, name: string, short_name: string | null, country_code: string | null } | null, entries_aggregate: { aggregate: { count: number } | null }, entries: Array<{ id: number, entry_time_text: string | null, ranking: number | null, withdrawn: boolean, reserve: boolean, event: { id: number, number: number, name: string, event_competition_level: number | null, event_type: number | null, entry_lock_timestamp: string | null, is_relay: boolean, rounds: Array<{ id: number, name: string | null, status: number | null, time_program_entries: Array<{ id: number, oid: number | null, name: string | null, start_time: string | null, competition_session: { id: number, name: string | null, number: number, start_time: string | null, entry_lock_timestamp: string | null, entry_relay_lock_timestamp: string | null } | null }> }> } | null }> }> };

export type GetSessionInformationSubscription_AcSubscriptionVariables = Exact<{
  competition_id: string;
}>;


export type GetSessionInformationSubscription_AcSubscription = { competition_session: Array<{ id: number, entry_lock_timestamp: string | null, entry_relay_lock_timestamp: string | null, start_time: string | null, number: number, oid: number | null, competition_id: string, updated_at: string }> };

export type GetEventsWithSessionsSubscription_AcSubscriptionVariables = Exact<{
  competition_id: string;
  session_id?: number | null | undefined;
}>;


/**
 * Contains all fields of ListSessionsEventsQuery_AcQuery plus the session's oid and competition_id
 * and the program entry's sort_order. A pushed result can therefore be used where the query result
 * is expected, but not the other way round.
 */
export type GetEventsWithSessionsSubscription_AcSubscription = { competition_session: Array<{ id: number, oid: number | null, competition_id: string, name: string | null, number: number, entry_lock_timestamp: string | null, entry_relay_lock_timestamp: string | null, updated_at: string, start_time: string | null, time_program_entries: Array<{ id: number, oid: number | null, start_time: string | null, name: string | null, sort_order: number, competition_id: string, round: { id: number, status: number | null, name: string | null, event: { id: number, oid: number, number: number, name: string, event_type: number | null, entry_lock_timestamp: string | null, entries: Array<{ id: number }> } | null } | null }> }> };

export type GetEventSwimmersSubscription_AcSubscriptionVariables = Exact<{
  competition_id: string;
  event_oid?: number | null | undefined;
}>;


/**
 * Has the same fields as ListEventSwimmersQuery_AcQuery, merely in another order, so the two
 * results are interchangeable for the compiler. Adding a field to one operation alone would end
 * that.
 */
export type GetEventSwimmersSubscription_AcSubscription = { entry: Array<{ id: number, competition_id: string, competitor_oid: number, event_oid: number, withdrawn: boolean, reserve: boolean, entry_time_text: string | null, updated_at: string, event: { id: number, entry_lock_timestamp: string | null, event_type: number | null, name: string, number: number } | null, competitor: { id: number, full_name: string, first_name: string | null, last_name: string | null, code: string | null, gender_number: number | null, birthday: string | null, para_class_free: string | null, para_class_breast: string | null, para_class_medley: string | null, club: { id: number, oid: number, name: string, short_name: string | null, city: string | null, country_code: string | null } | null } | null }> };

export type GetSwimmersWithEventsSubscription_AcSubscriptionVariables = Exact<{
  competition_id: string;
  full_name?: string | null | undefined;
}>;


/**
 * Does not match ListSwimmersWithEventsQuery_AcQuery: gender_number is absent and entries lack
 * withdrawn and event, while club has more fields. Replacing query data with this result would
 * lose what is needed to show withdrawals and lock times.
 */
export type GetSwimmersWithEventsSubscription_AcSubscription = { competitor: Array<{ id: number, oid: number, full_name: string, first_name: string | null, last_name: string | null, code: string | null, birthday: string | null, competition_id: string, club: { id: number, oid: number, name: string, short_name: string | null, city: string | null, country_code: string | null } | null, entries_aggregate: { aggregate: { count: number } | null }, entries: Array<{ id: number }> }> };

export type GetSessionEventLocktimeSubscription_AcSubscriptionVariables = Exact<{
  competition_id: string;
  session_id?: number | null | undefined;
}>;


/**
 * Delivers the session's two lock times and no event data. An event's own lock times are available
 * from GetEventLockTimeQuery_AcQuery, which is keyed by event_id.
 */
export type GetSessionEventLocktimeSubscription_AcSubscription = { competition_session: Array<{ id: number, updated_at: string, entry_lock_timestamp: string | null, entry_relay_lock_timestamp: string | null }> };

export type UpdateWithdrawal_AcMutationVariables = Exact<{
  id?: number | null | undefined;
  withdrawn?: boolean | null | undefined;
}>;


/**
 * The changed rows arrive in returning, not as a single object. An empty array means that no row
 * was updated, so check it before showing the new withdrawn state as saved.
 */
export type UpdateWithdrawal_AcMutation = { update_entry: { returning: Array<{ id: number, withdrawn: boolean }> } | null };

/**
 * Addresses entries by competitor and competition instead of by entry id, so one call can change
 * several rows. The competitor is given by its oid, and timestamp is a string.
 */
export type UpdateWithdrawalAllMutationVariables = Exact<{
  competitor_oid: number;
  competition_id: string;
  timestamp?: string | null | undefined;
  withdrawn?: boolean | null | undefined;
}>;


/**
 * There is one array element per update in the batch, and an element or the whole array may be
 * null. Collecting the changed events means skipping null elements, flattening the returning
 * arrays, and then skipping rows whose event is null.
 */
export type UpdateWithdrawalAllMutation = { update_entry_many: Array<{ returning: Array<{ withdrawn: boolean, event: { id: number, name: string, number: number } | null }> } | null> | null };

export type ListEntryRelayTeamsQuery_AcQueryVariables = Exact<{
  competition_id: string;
}>;


/**
 * Teams sit deep in the tree: session, program entry, round, event, entries, with the swimmers in
 * relay_competitors. Comparing the filled positions with athlete_count shows how complete a team
 * is: with athlete_count 4 and three rows that have a competitor, one place is open. Count rows
 * with a non-null competitor, as a row can exist without one.
 */
export type ListEntryRelayTeamsQuery_AcQuery = { competition_session: Array<{ id: number, number: number, name: string | null, start_time: string | null, entry_lock_timestamp: string | null, entry_relay_lock_timestamp: string | null, time_program_entries: Array<{ id: number, name: string | null, start_time: string | null, round: { id: number, event: { id: number, athlete_count: number, number: number, name: string, gender_number: number | null, min_age: number | null, max_age: number | null, entry_relay_lock_timestamp: string | null, event_type: number | null, entries: Array<{ id: number, withdrawn: boolean, competition_id: string, competitor: { id: number, full_name: string, first_name: string | null, last_name: string | null, birthday: string | null, age: number | null, country_code: string | null, club: { id: number, oid: number, name: string, short_name: string | null, country_code: string | null } | null } | null, relay_competitors: Array<{ id: number, competitor: { id: number, oid: number } | null }> }> } | null } | null }> }> };

export type GetEntryRelayTeamsSubscription_AcSubscriptionVariables = Exact<{
  competition_id: string;
}>;


/**
 * Close to ListEntryRelayTeamsQuery_AcQuery but not interchangeable with it: relay_competitors
 * gain an oid here, while event lacks event_type. Code that stores both in one state has to merge
 * them or allow for either field to be missing.
 */
export type GetEntryRelayTeamsSubscription_AcSubscription = { competition_session: Array<{ id: number, number: number, name: string | null, start_time: string | null, entry_lock_timestamp: string | null, entry_relay_lock_timestamp: string | null, time_program_entries: Array<{ id: number, name: string | null, start_time: string | null, round: { id: number, event: { id: number, athlete_count: number, number: number, name: string, gender_number: number | null, min_age: number | null, max_age: number | null, entry_relay_lock_timestamp: string | null, entries: Array<{ id: number, withdrawn: boolean, competition_id: string, competitor: { id: number, full_name: string, first_name: string | null, last_name: string | null, birthday: string | null, age: number | null, country_code: string | null, club: { id: number, oid: number, name: string, short_name: string | null, country_code: string | null } | null } | null, relay_competitors: Array<{ id: number, oid: number, competitor: { id: number, oid: number } | null }> }> } | null } | null }> }> };

export type ListRelayEntryByPkQuery_AcQueryVariables = Exact<{
  id: number;
}>;


/**
 * Sort relay_competitors by order before showing the team, because the array type promises no
 * sequence. The tempus fields can be null on each swimmer, so adding up times needs a check first;
 * otherwise null counts as 0 in JavaScript arithmetic and the total comes out too low.
 */
export type ListRelayEntryByPkQuery_AcQuery = { entry_by_pk: { id: number, oid: number, competition_id: string, withdrawn: boolean, entry_time_text: string | null, entry_time: number | null, event: { athlete_count: number, id: number, distance: number | null, min_age: number | null, max_age: number | null, name: string, number: number, entry_relay_lock_timestamp: string | null, gender_number: number | null, is_masters_event: boolean, event_type: number | null, rounds: Array<{ id: number, time_program_entries: Array<{ id: number, name: string | null }> }> } | null, relay_competitors: Array<{ id: number, oid: number, order: number, tempus_is_relay: boolean | null, tempus_pool: number | null, tempus_time: number | null, competitor: { id: number, full_name: string, code: string | null, age: number | null, birthday: string | null, country_code: string | null, gender_number: number | null, para_class_free: string | null, para_class_breast: string | null, para_class_medley: string | null, club: { id: number, name: string } | null } | null }> } | null };

export type UpdateRelayTeamSubscription_AcSubscriptionVariables = Exact<{
  id: number;
}>;


/**
 * Watches the entry and its relay_competitors through their own updated_at values, since replacing
 * a swimmer changes a child row and need not touch the entry row. It has no names or times, so the
 * details must be read separately.
 */
export type UpdateRelayTeamSubscription_AcSubscription = { entry_by_pk: { id: number, updated_at: string, relay_competitors: Array<{ id: number, updated_at: string }> } | null };

export type ListCompetitorsForRelayQuery_AcQueryVariables = Exact<{
  /**
   * Rows to skip before the page starts: with 40 competitors already loaded, the next request
   * passes 40. The page size is not a variable, so the caller cannot set it here.
   */
  offset?: number | null | undefined;
  competition_id: string;
  full_name?: string | null | undefined;
  min_age?: number | null | undefined;
  max_age?: number | null | undefined;
  /**
   * Expects a comparison object and not a bare number: { _eq: 1 } asks for one value and { _in:
   * [1, 2] } for either of two. This lets the same query serve events that accept more than one
   * gender_number.
   */
  gender_number?: Int_Comparison_Exp | null | undefined;
}>;


export type ListCompetitorsForRelayQuery_AcQuery = { competitor: Array<{ id: number, oid: number, birthday: string | null, age: number | null, code: string | null, country_code: string | null, full_name: string, first_name: string | null, last_name: string | null, gender_number: number | null, club: { id: number, name: string, short_name: string | null, oid: number } | null }> };

export type GetEventLockTimeQuery_AcQueryVariables = Exact<{
  event_id: number;
}>;


export type GetEventLockTimeQuery_AcQuery = { events_by_pk: { entry_lock_timestamp: string | null, entry_relay_lock_timestamp: string | null } | null };

export type LookUpTempusConversionQuery_AcQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * With no variables the caller cannot narrow the rows, so choosing the right one is client work.
 * Match distance, event_type, from_pool, to_pool, gender and is_junior together, as matching fewer
 * may hit several rows. operator is a plain string, so the compiler does not force code to cover
 * each value it can have.
 */
export type LookUpTempusConversionQuery_AcQuery = { lookup_tempus_conversion: Array<{ distance: number, event_type: number, from_pool: number, gender: number, id: number, is_junior: boolean, operator: string, time: number, to_pool: number, event_type_obj: { event_type_id: number, id: number, is_relay: boolean, name: string | null } | null }> };

export type UpdateRelaySwimmer_AcMutationVariables = Exact<{
  id?: number | null | undefined;
  competitor_oid?: number | null | undefined;
}>;


/**
 * competitor_oid may be null in the returned row, which means that a relay position can exist
 * without a swimmer. The variable also accepts null.
 */
export type UpdateRelaySwimmer_AcMutation = { update_relay_competitor: { returning: Array<{ id: number, competitor_oid: number | null }> } | null };

export type SaveTempusTimeRelayCompetitorMutation_AcMutationVariables = Exact<{
  oid: number;
  compid: string;
  tempus_time: number;
  pool: number;
  tempus_relay: boolean;
}>;


/**
 * affected_rows tells whether a row was hit at all, while returning shows the stored value. Zero
 * affected rows with an empty returning array is not a GraphQL error, so it has to be checked
 * separately.
 */
export type SaveTempusTimeRelayCompetitorMutation_AcMutation = { update_relay_competitor: { affected_rows: number, returning: Array<{ tempus_time: number | null, competitor: { full_name: string } | null }> } | null };

/**
 * The numeric time and its text are passed as separate values, and nothing in the type ties them
 * together. Derive both from the same source before the call, or filters on entry_time and the
 * displayed entry_time_text will disagree.
 */
export type UpdateEntryTimeRelayMutation_AcMutationVariables = Exact<{
  compid: string;
  entryOid: number;
  entry_time: number;
  entry_time_text: string;
}>;


export type UpdateEntryTimeRelayMutation_AcMutation = { update_entry: { affected_rows: number, returning: Array<{ entry_time_text: string | null }> } | null };

export type GetUserDetails_AcQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * An array even where a single user is expected, so guard against an empty result before reading
 * the first element. As there are no variables, the caller cannot choose a user through this
 * operation.
 */
export type GetUserDetails_AcQuery = { users: Array<{ last_name: string | null, first_name: string | null, email: string, id: number }> };

export type GetUserRoles_AcQueryVariables = Exact<{
  id: number;
}>;


/**
 * Club numbers are two arrays deep and need flattening. Roles with clubs [5] and [5, 9] give 5, 5,
 * 9, so use a Set where each club should appear once. A role with no club_users adds nothing.
 */
export type GetUserRoles_AcQuery = { user_roles: Array<{ club_users: Array<{ club_oid: number }> }> };

export type GetUserLog_AcQueryVariables = Exact<{
  /**
   * A single number is allowed because GraphQL turns a lone value for a list variable into a
   * one-element list: 7 is read as [7].
   */
  ids: Array<number> | number;
  competition_id: string;
}>;


export type GetUserLog_AcQuery = { user_log: Array<{ info: string | null, club_name: string | null, club_oid: number | null, created_at: string, user_full_name: string | null, action: string | null, device_type: string | null, app_version: string | null, os_version: string | null }> };

export type InsertUserLog_AcMutationVariables = Exact<{
  object?: User_Log_Insert_Input | null | undefined;
}>;


/**
 * Returns the stored row with its server-side id and created_at. The result can be null, so code
 * that logs an action should not rely on having a row afterwards.
 */
export type InsertUserLog_AcMutation = { insert_user_log_one: { action: string | null, id: number, created_at: string, user_email: string | null, user_full_name: string | null } | null };

export type DeleteLoggedInUser_AcMutationVariables = Exact<{
  email: string;
}>;


/**
 * The answer is typed unknown, so its content must be checked before it is read. A null
 * delete_logged_in_user should not be taken as confirmation that the account is gone.
 */
export type DeleteLoggedInUser_AcMutation = { delete_logged_in_user: { data: unknown } | null };
