/*
 * Pins what the app sends to the meet service by checking every GraphQL document exported by the
 * four api modules. The documents are gathered once into `DOCUMENTS`, and the helpers print and
 * parse them again so that assertions work on normalized text. Two tables hold the expected
 * operations and arguments; further tests compare subscriptions with the queries they mirror,
 * check that codegen typed the documents and validate them all against the service's schema. A
 * deliberate change to a document therefore usually needs a matching change in a table here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Kind, buildSchema, parse, print, validate } from 'graphql';
import type { DocumentNode, FieldNode, OperationDefinitionNode } from 'graphql';

import * as competitions from './competitions';
import * as generated from './generated/graphql';
import * as program from './program';
import * as relay from './relay';
import * as user from './user';

/**
 * The modules may export other things beside documents, so the kind is checked at run time, and
 * the type guard lets the filters below narrow their entries.
 */
function isDocument(value: unknown): value is DocumentNode {
  return (
    typeof value === 'object' && value !== null && 'kind' in value && value.kind === Kind.DOCUMENT
  );
}

/**
 * Keyed by export name, which is how the tables refer to a document. Export names must be unique
 * across the four modules: with a duplicate, the later module's document would replace the earlier
 * one here. The generated module stays out, since it only serves as the reference for the typing
 * test.
 */
const DOCUMENTS: Record<string, DocumentNode> = Object.fromEntries(
  [user, competitions, program, relay].flatMap((module) =>
    Object.entries(module).filter((entry): entry is [string, DocumentNode] => isDocument(entry[1])),
  ),
);

/**
 * Returns the single operation of a document, and fails the calling test if the document holds
 * anything beside it, such as a fragment definition.
 */
function operationOf(name: string): OperationDefinitionNode {
  // Printing and parsing gives each document the same form, whether it came from codegen or was
  // derived in code, so the checks see the text rather than how the object was built.
  const { definitions } = parse(print(DOCUMENTS[name]));
  expect(definitions).toHaveLength(1);
  const [operation] = definitions;
  // Also narrows the type: a definition could be a fragment, which has no operation type or
  // variables.
  if (operation.kind !== Kind.OPERATION_DEFINITION) throw new Error(`${name} holds no operation`);
  return operation;
}

/** The field at a dotted path from the root, e.g. "competitor.entries.event". */
function fieldAt(name: string, path: string): FieldNode {
  // Each step searches only the selections of the field found before it. For
  // "competitor.entries.event" that is the root's fields, then those of `competitor`, then those
  // of `entries`. Fields are matched by their schema name, not by an alias, and fragments aren't
  // looked into.
  let selections = operationOf(name).selectionSet.selections;
  let found: FieldNode | undefined;
  for (const step of path.split('.')) {
    found = selections.find(
      (selection): selection is FieldNode =>
        selection.kind === Kind.FIELD && selection.name.value === step,
    );
    // The error gives the whole path, not just the step that failed, so compare the path with the
    // document to find where it breaks off.
    if (!found) throw new Error(`${name} selects no ${path}`);
    // A leaf field has no selection set; the empty list makes a path that goes on below it fail
    // with the error above.
    selections = found.selectionSet?.selections ?? [];
  }
  // The cast holds because `split` returns at least one step even for an empty path, so the loop
  // has either set `found` or thrown.
  return found as FieldNode;
}

/**
 * Arguments are joined in the order they are written, so swapping `where` and `order_by` in a
 * document fails its row although the service would see the same request. A field without
 * arguments gives an empty string.
 */
function argumentsAt(name: string, path: string): string {
  return (fieldAt(name, path).arguments ?? []).map((argument) => print(argument)).join(', ');
}

// Export name, operation type, operation name, variable definitions.
// prettier-ignore
const OPERATIONS: [string, string, string, string][] = [
  ['GET_USER_DETAILS', 'query', 'getUserDetails_AC', ''],
  ['GET_USER_ROLES', 'query', 'getUserRoles_AC', '$id: Int!'],
  ['GET_USER_LOG', 'query', 'getUserLog_AC', '$ids: [Int!]!, $competition_id: uuid!'],
  ['WRITE_USER_LOG', 'mutation', 'InsertUserLog_AC', '$object: user_log_insert_input = {}'],
  ['DeleteLoggedInUser', 'mutation', 'DeleteLoggedInUser_AC', '$email: String!'],

  ['GET_COMPETITIONS', 'query', 'GetCompetitionsQuery_AC', '$nation: String = "%%", $name: String = "%%"'],
  ['SEARCH_COMPETITIONS', 'query', 'SearchCompetitionsQuery_AC', '$start: date, $end: date, $nation: String = "%%", $name: String = "%%"'],
  ['GET_USER_INVITES', 'query', 'GetUserInvitesQuery_AC', ''],
  ['GET_USER_INVITES_COUNT', 'query', 'GetUserInvitesCountQuery_AC', ''],
  ['GET_USER_INVITES_COMPETITIONS', 'query', 'GetUserInvitesCompetitionsQuery_AC', '$where: clubs_bool_exp = {_or: []}'],
  ['GET_POSSIBLE_COACH_CLUBS', 'query', 'GetPossibleCoachClubsQuery_AC', '$competition_id: uuid!'],
  ['UPDATE_COMPETITIONS_LIST', 'subscription', 'UpdateCompetitionsListSubscription_AC', ''],
  ['USER_INVITES_UPDATE_SUBSCRIPTION', 'subscription', 'GetUserInvitesUpdateSubscription_AC', ''],
  ['InviteMyselfAsCoach', 'mutation', 'InviteMyselfAsCoach_AC', '$c_id: String!, $d_text: String!, $c_oid: Int'],
  ['UpdateUserInvitation', 'mutation', 'UpdateUserInvitation_AC', '$id: bigint!, $display_text: String = "", $club_oid: Int'],
  ['DenyUserInvitation', 'mutation', 'DenyUserInvitation_AC', '$id: bigint!'],
  ['AcceptUserInvitation', 'mutation', 'AcceptUserInvitation_AC', '$id: bigint!'],
  ['ProcessUserInvitation', 'mutation', 'ProcessUserInvitation_AC', '$competition_id: uuid!'],
  ['DeleteUserInvitation', 'mutation', 'DeleteUserInvitation_AC', '$id: bigint!'],

  ['ListSessions', 'query', 'ListSessionsQuery_AC', '$compId: uuid!'],
  ['ListSessionsEvents', 'query', 'ListSessionsEventsQuery_AC', '$competition_id: uuid!, $session_id: Int'],
  ['ListEventSwimmers', 'query', 'ListEventSwimmersQuery_AC', '$competition_id: uuid!, $event_oid: Int'],
  ['ListSwimmersWithEvents', 'query', 'ListSwimmersWithEventsQuery_AC', '$competition_id: uuid!, $full_name: String'],
  ['GET_COMPETITOR_ENTRIES', 'query', 'GetCompetitorEntriesQuery_AC', '$_competitionId: uuid = "", $_competitorOid: Int!'],
  ['SubscriptionSessionInformation', 'subscription', 'GetSessionInformationSubscription_AC', '$competition_id: uuid!'],
  ['SubscriptionEventsWithSessions', 'subscription', 'GetEventsWithSessionsSubscription_AC', '$competition_id: uuid!, $session_id: Int'],
  ['SubscriptionEventSwimmers', 'subscription', 'GetEventSwimmersSubscription_AC', '$competition_id: uuid!, $event_oid: Int'],
  ['SubscriptionSwimmersWithEvents', 'subscription', 'GetSwimmersWithEventsSubscription_AC', '$competition_id: uuid!, $full_name: String'],
  ['COMPETITOR_ENTRIES_SUBSCRIPTION', 'subscription', 'GetCompetitorEntriesSubscriptionSubscription_AC', '$_competitionId: uuid = "", $_competitorOid: Int!'],
  ['SubscriptionSessionLocktime', 'subscription', 'GetSessionEventLocktimeSubscription_AC', '$competition_id: uuid!, $session_id: Int'],
  ['UpdateWithdrawal', 'mutation', 'UpdateWithdrawal_AC', '$id: Int, $withdrawn: Boolean'],
  ['UpdateWithdrawalAll', 'mutation', 'UpdateWithdrawalAll', '$competitor_oid: Int!, $competition_id: uuid!, $timestamp: timestamptz, $withdrawn: Boolean'],

  ['ListEntryRelayTeams', 'query', 'ListEntryRelayTeamsQuery_AC', '$competition_id: uuid!'],
  ['SubscriptionEntryRelayTeams', 'subscription', 'GetEntryRelayTeamsSubscription_AC', '$competition_id: uuid!'],
  ['ListRelayEntryByPK', 'query', 'ListRelayEntryByPKQuery_AC', '$id: Int!'],
  ['UPDATE_RELAY_TEAM_SUBSCRIPTION', 'subscription', 'UpdateRelayTeamSubscription_AC', '$id: Int!'],
  ['ListCompetitorsForRelay', 'query', 'ListCompetitorsForRelayQuery_AC', '$offset: Int, $competition_id: uuid!, $full_name: String, $min_age: Int, $max_age: Int, $gender_number: Int_comparison_exp = {}'],
  ['GET_EVENT_LOCKTIME', 'query', 'getEventLockTimeQuery_AC', '$event_id: Int!'],
  ['EVENT_LOCKTIME_SUBSCRIPTION', 'subscription', 'GetEventLockTimeSubscriptionSubscription_AC', '$event_id: Int!'],
  ['GET_LOOKUP_TEMPUS_CONVERSION', 'query', 'LookUpTempusConversionQuery_AC', ''],
  ['UpdateRelaySwimmer', 'mutation', 'UpdateRelaySwimmer_AC', '$id: Int, $competitor_oid: Int'],
  ['SAVE_TEMPUS_TIME', 'mutation', 'SaveTempusTimeRelayCompetitorMutation_AC', '$oid: Int!, $compid: uuid!, $tempus_time: Int!, $pool: Int!, $tempus_relay: Boolean!'],
  [
    'UPDATE_ENTRY_TIME_RELAY',
    'mutation',
    'UpdateEntryTimeRelayMutation_AC',
    '$compid: uuid!, $entryOid: Int!, $entry_time: Int!, $entry_time_text: String!',
  ],
];

// Export name, dotted field path, its arguments as sent.
// prettier-ignore
const ARGUMENTS: [string, string, string][] = [
  ['GET_USER_LOG', 'user_log', 'where: {club_oid: {_in: $ids}, competition_id: {_eq: $competition_id}}'],
  ['DeleteLoggedInUser', 'delete_logged_in_user', 'arg1: {email: $email}'],
  ['GET_COMPETITIONS', 'competitions', 'order_by: {startDate: asc}, where: {nation_code: {_ilike: $nation}, name: {_ilike: $name}}'],
  ['SEARCH_COMPETITIONS', 'competitions', 'order_by: {startDate: desc}, where: {startDate: {_gte: $start}, endDate: {_gte: $end}, nation_code: {_ilike: $nation}, name: {_ilike: $name}}'],
  ['GET_USER_INVITES_COUNT', 'user_invites', 'where: {approved_by_user: {_eq: 0}}'],
  ['InviteMyselfAsCoach', 'invite_myself_to_competition', 'competition_id: $c_id, display_text: $d_text, role: 1, club_oid: $c_oid'],
  ['UpdateUserInvitation', 'update_user_invites_by_pk', 'pk_columns: {id: $id}, _set: {display_text: $display_text, club_oid: $club_oid}'],
  ['DenyUserInvitation', 'update_user_invites_by_pk', 'pk_columns: {id: $id}, _set: {approved_by_user: 2}'],
  ['AcceptUserInvitation', 'update_user_invites_by_pk', 'pk_columns: {id: $id}, _set: {approved_by_user: 1}'],
  ['ListSessionsEvents', 'competition_session', 'where: {competition_id: {_eq: $competition_id}, _and: {id: {_eq: $session_id}}, time_program_entries: {id: {_gt: 1}}}'],
  ['ListSessionsEvents', 'competition_session.time_program_entries', 'order_by: {sort_order: asc}, where: {round: {sort_order: {_eq: 1}}}'],
  ['ListEventSwimmers', 'entry', 'order_by: {competitor: {full_name_reversed: asc}}, where: {competition_id: {_eq: $competition_id}, event_oid: {_eq: $event_oid}, auto_withdrawn: {_eq: false}}'],
  ['ListSwimmersWithEvents', 'competitor.entries', 'where: {auto_withdrawn: {_eq: false}}'],
  ['SubscriptionSwimmersWithEvents', 'competitor.entries', 'where: {auto_withdrawn: {_eq: false}}'],
  ['GET_COMPETITOR_ENTRIES', 'competitor', 'where: {oid: {_eq: $_competitorOid}, _and: {competition_id: {_eq: $_competitionId}}}'],
  ['GET_COMPETITOR_ENTRIES', 'competitor.entries', 'where: {competition: {events: {hidden: {_eq: false}}}}, order_by: {event: {number: asc}}'],
  ['GET_COMPETITOR_ENTRIES', 'competitor.entries.event.rounds', 'order_by: {sort_order: asc}, where: {sort_order: {_eq: 1}}, limit: 1'],
  ['GET_COMPETITOR_ENTRIES', 'competitor.entries.event.rounds.time_program_entries', 'order_by: {start_time: asc}, limit: 1'],
  ['SubscriptionEventsWithSessions', 'competition_session', 'where: {competition_id: {_eq: $competition_id}, _and: {id: {_eq: $session_id}}, time_program_entries: {id: {_gt: 1}}}, order_by: {number: asc}'],
  ['SubscriptionEventsWithSessions', 'competition_session', 'where: {competition_id: {_eq: $competition_id}, _and: {id: {_eq: $session_id}}, time_program_entries: {id: {_gt: 1}}}, order_by: {number: asc}'],
  ['SubscriptionEventsWithSessions', 'competition_session.time_program_entries', 'order_by: {sort_order: asc}, where: {round: {sort_order: {_eq: 1}}}'],
  ['SubscriptionSessionLocktime', 'competition_session', 'where: {competition_id: {_eq: $competition_id}, _and: {id: {_eq: $session_id}}}'],
  ['UpdateWithdrawal', 'update_entry', '_set: {withdrawn: $withdrawn, updated_by_app: true}, where: {id: {_eq: $id}}'],
  ['UpdateWithdrawalAll', 'update_entry_many', 'updates: {where: {competitor: {oid: {_eq: $competitor_oid}}, competition_id: {_eq: $competition_id}, event: {entry_lock_timestamp: {_gt: $timestamp}}, _not: {withdrawn: {_eq: $withdrawn}}}, _set: {withdrawn: $withdrawn, updated_by_app: true}}'],
  ['ListEntryRelayTeams', 'competition_session', 'where: {competition_id: {_eq: $competition_id}, time_program_entries: {id: {_gt: 1}}}, order_by: {number: asc}'],
  ['ListEntryRelayTeams', 'competition_session.time_program_entries', 'where: {round: {event: {is_relay: {_eq: true}}}, id: {_gt: 1}}'],
  ['ListEntryRelayTeams', 'competition_session.time_program_entries.round.event.entries', 'order_by: {competitor: {full_name_reversed: asc}}'],
  ['ListEntryRelayTeams', 'competition_session.time_program_entries.round.event.entries.relay_competitors', 'order_by: {order: asc}'],
  ['ListRelayEntryByPK', 'entry_by_pk.relay_competitors', 'order_by: {order: asc}'],
  ['ListCompetitorsForRelay', 'competitor', 'limit: 40, offset: $offset, order_by: {last_name: asc, age: asc}, where: {competition_id: {_eq: $competition_id}, full_name: {_ilike: $full_name}, age: {_gte: $min_age}, _and: {age: {_lte: $max_age}, gender_number: $gender_number, is_relay: {_eq: false}}}'],
  ['UpdateRelaySwimmer', 'update_relay_competitor', '_set: {competitor_oid: $competitor_oid, updated_by_app: true}, where: {id: {_eq: $id}}'],
  ['SAVE_TEMPUS_TIME', 'update_relay_competitor', 'where: {competition_id: {_eq: $compid}, oid: {_eq: $oid}}, _set: {tempus_time: $tempus_time, tempus_pool: $pool, tempus_is_relay: $tempus_relay, updated_by_app: true}'],
  ['UPDATE_ENTRY_TIME_RELAY', 'update_entry', 'where: {competition_id: {_eq: $compid}, oid: {_eq: $entryOid}}, _set: {entry_time: $entry_time, entry_time_text: $entry_time_text, updated_by_app: true}'],
];

test('every exported document is checked by the tables here, under an operation name of its own', () => {
  // Works in both directions: a new export without a row fails, and so does a row whose export was
  // renamed or removed. Both sides are sorted because the order of modules and exports means
  // nothing here.
  expect(Object.keys(DOCUMENTS).sort()).toEqual(OPERATIONS.map(([name]) => name).sort());
  // The meet service's injected faults and the screen tests' fake services pick an operation by name.
  const names = Object.keys(DOCUMENTS).map((name) => operationOf(name).name?.value);
  // A set drops repeats, so two documents sharing an operation name make it smaller than the list.
  // A query and its live twin need different names too.
  expect(new Set(names).size).toBe(names.length);
});

// Membership is tested by object identity, so a document with the same text as a generated one,
// but built separately, still counts as untyped.
test('each document written in src/api is the one codegen typed, never an untyped fallback', () => {
  const typed = new Set(Object.values(generated).filter(isDocument));
  // These two are queries rerun as subscriptions. `asSubscription` returns a new object, so a
  // document made by it can't be among the generated ones; such exports have to be listed here and
  // get their check from the comparison with their query below.
  const derived = ['COMPETITOR_ENTRIES_SUBSCRIPTION', 'EVENT_LOCKTIME_SUBSCRIPTION'];
  const untyped = Object.entries(DOCUMENTS)
    .filter(([name, document]) => !derived.includes(name) && !typed.has(document))
    .map(([name]) => name);
  // Comparing names with an empty list, rather than counting, makes a failure show which exports
  // are untyped.
  expect(untyped).toEqual([]);
});

// One test per row of `OPERATIONS`, with the row's four columns in its title.
test.each(OPERATIONS)('%s is %s %s(%s)', (name, type, operationName, variables) => {
  const operation = operationOf(name);
  expect(operation.operation).toBe(type);
  expect(operation.name?.value).toBe(operationName);
  // Variables are compared as `print` writes them, defaults included: `{ _or: [] }` in the source
  // has to stand as `{_or: []}` in the table. An operation without variables matches the empty
  // string.
  expect((operation.variableDefinitions ?? []).map((variable) => print(variable)).join(', ')).toBe(
    variables,
  );
});

// This table is a selection, unlike `OPERATIONS`: a field with arguments but no row, such as
// `clubs(where: $where)`, passes unnoticed. Add a row when a filter or an order matters to a
// screen.
test.each(ARGUMENTS)('%s sends %s(%s)', (name, path, expected) => {
  expect(argumentsAt(name, path)).toBe(expected);
});

test.each([
  ['COMPETITOR_ENTRIES_SUBSCRIPTION', 'GET_COMPETITOR_ENTRIES'],
  ['EVENT_LOCKTIME_SUBSCRIPTION', 'GET_EVENT_LOCKTIME'],
])('%s is %s run as a subscription', (name, query) => {
  // Takes the text up to the first parenthesis, such as "query getEventLockTimeQuery_AC". That is
  // the operation type and name only because both documents of each pair declare variables;
  // without them the first parenthesis would come later, or not at all.
  const header = (document: string) => document.slice(0, document.indexOf('('));
  const subscription = print(DOCUMENTS[name]);
  const original = print(DOCUMENTS[query]);
  // With the headers cut off, both texts start at the variable list, for instance "($event_id:
  // Int!)", so variables, arguments and selection must agree to the last character.
  expect(subscription.slice(header(subscription).length)).toBe(
    original.slice(header(original).length),
  );
});

// Only the listed arguments have to agree. The sessions pair has no `order_by` row because the
// subscription sorts sessions by number while the query sends no order for them. Selections may
// differ as well.
test.each([
  ['SubscriptionEventsWithSessions', 'ListSessionsEvents', 'competition_session', 'where'],
  ['SubscriptionEventSwimmers', 'ListEventSwimmers', 'entry', 'where'],
  ['SubscriptionEventSwimmers', 'ListEventSwimmers', 'entry', 'order_by'],
  ['SubscriptionSwimmersWithEvents', 'ListSwimmersWithEvents', 'competitor', 'where'],
  ['SubscriptionSwimmersWithEvents', 'ListSwimmersWithEvents', 'competitor', 'order_by'],
])('%s sends the same %4$s as %2$s', (name, query, root, argument) => {
  // Looks the argument up by name, so its position among the others doesn't matter here, unlike in
  // the `ARGUMENTS` rows.
  const value = (document: string) => {
    const node = fieldAt(document, root).arguments?.find((item) => item.name.value === argument);
    // Reports which of the two documents lacks the argument, instead of leaving `print` to fail on
    // a missing node.
    if (!node) throw new Error(`${document} sends no ${argument}`);
    return print(node.value);
  };
  expect(value(name)).toBe(value(query));
});

// Rewrites the printed list query into the expected subscription, so a field added to one of the
// two and forgotten in the other fails here.
test('the relay team subscription differs from the list only in event_type and the slot oid', () => {
  // The three replacements rename the header, drop the first line that holds just `event_type`,
  // and repeat the captured indentation to put an `oid` line after the `id` of each relay slot.
  // The lookahead keeps the line break and spares longer names starting with `event_type`. They
  // depend on `print`'s layout, and on `id` being the first field selected under
  // `relay_competitors`.
  const fromList = print(DOCUMENTS.ListEntryRelayTeams)
    .replace('query ListEntryRelayTeamsQuery_AC', 'subscription GetEntryRelayTeamsSubscription_AC')
    .replace(/\n\s+event_type(?=\n)/, '')
    .replace(/(relay_competitors\(order_by: \{order: asc\}\) \{\n(\s+)id\n)/, '$1$2oid\n');
  expect(print(DOCUMENTS.SubscriptionEntryRelayTeams)).toBe(fromList);
});

// Catches misspelt fields, wrong argument or variable types and unused variables without a running
// service. Custom scalars such as `uuid` are built from the schema text alone, so the format of
// their values isn't checked.
test('every document is valid against the meet service schema', () => {
  // The path starts from this file's folder, so the test runs the same from any working directory.
  const schema = buildSchema(readFileSync(join(__dirname, '../../server/schema.graphql'), 'utf8'));
  // Messages are gathered over all documents before asserting, so one run lists every problem
  // found. The export name is put in front because a validation message needn't say which document
  // it concerns; a valid document adds nothing to the list.
  const problems = Object.entries(DOCUMENTS).flatMap(([name, document]) =>
    validate(schema, document).map((error) => `${name}: ${error.message}`),
  );
  expect(problems).toEqual([]);
});
