/*
 * Works out the fastest line-up of a relay team in stages chained by state. The candidates are
 * paged in first; they yield tasks, one look-up per swimmer and stroke; the tasks start a limited
 * run, which fills results and progress. Once the run has counted as many outcomes as there are
 * tasks, fastestLineup chooses and compareLineup sets the choice against the team. The phase shown
 * is derived from these states in one memo and is not set directly. Cancelling aborts the run, and
 * a retry raises round, which starts a new one.
 */
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { ListCompetitorsForRelay } from '../../api/relay';
import type { RelayCandidate } from '../../api/relayTypes';
import { LOG } from '../../app/logger';
import { useEditRelay } from '../../relay/EditRelayContext';
import { runLimited } from '../../relay/limitedRuns';
import { fastestLineup } from '../../relay/lineup';
import { isSameValue } from '../../relay/sameValue';
import { ZERO_TIME } from '../../relay/relayTime';
import { convertRelaySplitTypeToText } from '../../ui/format/eventTypes';

import { candidateVariables, lineupCandidates, readMaxAge, readMinAge } from './candidates';
import { LOOK_UPS_IN_FLIGHT, compareLineup, lineupSwimmers, tooFewText } from './lineupSuggestion';
import type { LineupComparison } from './lineupSuggestion';
import { legsFromSlots, makeLeg, teamTotal } from './relayLegs';
import type { EditRelayTimesRecords } from './relayRoute';
import { TempusAnswers, lendAnswers } from './tempusAnswers';
import { chooseLegResult, legLookUp } from './tempusResults';
import type { TempusResult } from './tempusResults';
import { useRelayLegSetting } from './useRelayLegSetting';

/**
 * The paging loop takes a shorter page for the last one, so this has to equal the number of rows
 * candidateVariables asks for.
 */
const PAGE_SIZE = 40;

export type LineupState =
  | { phase: 'finding' }
  | { phase: 'looking' | 'stopped'; done: number; total: number }
  | { phase: 'failed' }
  | { phase: 'too few'; message: string }
  | { phase: 'proposed'; comparison: LineupComparison; failedLookUps: number };

export interface FastestLineup {
  state: LineupState;
  /** Stops the look-ups still waiting. */
  cancel: () => void;
  /** Looks up again what is not answered yet. */
  retry: () => void;
}

/** Every candidate of the event, page after page, as the change screen lists them. */
async function allCandidates(
  client: ReturnType<typeof useApolloClient>,
  search: Parameters<typeof candidateVariables>[0],
): Promise<RelayCandidate[]> {
  const found: RelayCandidate[] = [];
  // The loop ends at the first page that is not full: 95 candidates take pages of 40, 40 and 15,
  // while 80 take a third query that returns none.
  for (let offset = 0; ; offset += PAGE_SIZE) {
    const { data, error } = await client.query({
      query: ListCompetitorsForRelay,
      variables: candidateVariables({ ...search, offset }),
    });
    // Throwing drops the pages read so far, so a line-up is not chosen from part of the
    // candidates.
    if (error) throw error;
    const page = data?.competitor ?? [];
    found.push(...page);
    if (page.length < PAGE_SIZE) return found;
  }
}

/**
 * One look-up for a swimmer and a stroke; legs swum in the same stroke share it.
 */
interface LookUpTask {
  candidate: RelayCandidate;
  stroke: string;
  request: ReturnType<typeof legLookUp>;
}

/**
 * The fastest line-up for the team of `records`, from every candidate's best times; the answers
 * are kept while the screen is open and lent to the team's rows.
 */
export function useFastestLineup(records: EditRelayTimesRecords): FastestLineup {
  const {
    compId,
    entry,
    entry_by_pk,
    relayCompetitors: slots,
    time_program_entry,
    distance,
    id,
  } = records;
  const client = useApolloClient();
  const { qualifyInterval } = useEditRelay();
  const event = entry_by_pk.event;
  const setting = useRelayLegSetting(event, distance);
  // The state initializer runs once, so the same store serves later runs and a retry can build on
  // the answers it holds.
  const [answers] = useState(() => new TempusAnswers());
  useEffect(() => lendAnswers(id, answers), [id, answers]);

  const [candidates, setCandidates] = useState<RelayCandidate[]>();
  const [findFailed, setFindFailed] = useState(false);
  // Keyed by candidate id and stroke, as "12:stroke". Null marks a look-up that failed, a missing
  // key one that has no outcome yet; the proposal counts the nulls as failedLookUps.
  const [results, setResults] = useState<ReadonlyMap<string, TempusResult[] | null>>(new Map());
  // The progress of one run of the look-ups, named by its tasks and round.
  const [progress, setProgress] = useState<{
    run: { tasks: readonly LookUpTask[]; round: number };
    done: number;
    stopped: boolean;
  }>();
  const [round, setRound] = useState(0);
  const stop = useRef<AbortController>(undefined);

  const eventTeams = time_program_entry.round?.event?.entries;
  const clubOid = entry.competitor?.club?.oid;
  // An effect event reads the club and the event's teams as they are when the list arrives,
  // without making them dependencies that would page through the candidates again.
  const found = useEffectEvent((all: RelayCandidate[]) =>
    setCandidates(lineupCandidates(all, clubOid, id, eventTeams ?? [])),
  );
  // Taken out as plain values so that a new event object with the same ages and gender does not
  // start the paging again.
  const minAge = event?.min_age;
  const maxAge = event?.max_age;
  const genderNo = event?.gender_number;
  useEffect(() => {
    allCandidates(client, {
      compId,
      search: '',
      offset: 0,
      minAge: readMinAge(minAge),
      maxAge: readMaxAge(maxAge),
      genderNo,
    })
      .then(found)
      .catch((error: unknown) => {
        LOG.error('ListCompetitorsForRelayError', String(error));
        setFindFailed(true);
      });
  }, [client, compId, minAge, maxAge, genderNo]);

  const orders = useMemo(() => slots.map((slot) => slot.order), [slots]);
  const strokeOf = useCallback(
    (order: number) => convertRelaySplitTypeToText(event?.event_type, order),
    [event?.event_type],
  );

  // When the four legs of a relay share one stroke, 30 swimmers with a code give 30 tasks; with
  // four different strokes they give 120. A swimmer without a code gets no task and later counts
  // with a looked-up time of 0.
  const tasks = useMemo<LookUpTask[]>(() => {
    if (!candidates) return [];
    return candidates.flatMap((candidate) => {
      if (!candidate.code) return [];
      const byStroke = new Map<string, LookUpTask>();
      for (const order of orders) {
        const request = legLookUp(
          candidate.code,
          event?.event_type,
          order,
          distance,
          qualifyInterval,
        );
        const stroke = request.stroke ?? '';
        if (request.stroke && !byStroke.has(stroke))
          byStroke.set(stroke, { candidate, stroke, request });
      }
      return [...byStroke.values()];
    });
  }, [candidates, orders, event?.event_type, distance, qualifyInterval]);

  useEffect(() => {
    if (!candidates) return;
    const controller = new AbortController();
    stop.current = controller;
    // A fresh object names this run, so that its progress can be told from that of a run started
    // with other tasks or another round.
    const run = { tasks, round };
    let done = 0;
    void runLimited(
      tasks.map((task) => () => answers.lookUp(task.request)),
      LOOK_UPS_IN_FLIGHT,
      controller.signal,
      (index, outcome) => {
        done += 1;
        const { candidate, stroke } = tasks[index];
        if (!outcome.ok) {
          LOG.error('TempusLookUpError', String(outcome.error));
        }
        // Each outcome is added to a copy of the latest map, so outcomes arriving close together
        // do not overwrite one another.
        setResults((current) =>
          new Map(current).set(`${candidate.id}:${stroke}`, outcome.ok ? outcome.value : null),
        );
        setProgress({ run, done, stopped: false });
      },
    ).then(() => {
      // The cleanup below aborts too, when tasks or round change. The late "stopped" of such a run
      // does no harm, because the state memo ignores progress whose run does not match the present
      // tasks and round.
      if (controller.signal.aborted) setProgress({ run, done, stopped: true });
    });
    return () => controller.abort();
  }, [candidates, tasks, answers, round]);

  const cancel = useCallback(() => stop.current?.abort(), []);
  const retry = useCallback(() => setRound((r) => r + 1), []);

  // The proposal is set against the team as it stood when the screen opened.
  const [before] = useState(() => ({ slots, time: entry_by_pk.entry_time_text ?? '' }));

  const state = useMemo<LineupState>(() => {
    // Tested first because a failed list leaves candidates undefined, which the next test would
    // report as still finding.
    if (findFailed || !event) return { phase: 'failed' };
    if (!candidates) return { phase: 'finding' };
    const shown =
      progress?.run.tasks === tasks && progress.run.round === round ? progress : undefined;
    const done = shown?.done ?? 0;
    // Failed look-ups count as done and so do not hold up the proposal. With no tasks, 0 < 0 is
    // false and the proposal is worked out at once.
    if (done < tasks.length) {
      return {
        phase: shown?.stopped ? 'stopped' : 'looking',
        done,
        total: tasks.length,
      };
    }
    const mixed = isSameValue(event.gender_number, 3);
    const sameStroke = new Set(orders.map(strokeOf)).size === 1;
    const stored = (order: number) => {
      const slot = before.slots.find((s) => s.order === order);
      if (!slot) return 0;
      return makeLeg(
        setting,
        order,
        slot.tempus_time ?? 0,
        slot.tempus_pool,
        Boolean(slot.tempus_is_relay),
        slot.competitor?.gender_number,
      ).convertedTime;
    };
    const byId = new Map(candidates.map((c) => [c.id, c]));
    // Gives 0 where there is no answer to use, be it a failed look-up or a swimmer without a code;
    // otherwise the corrected time of the result chosen for this leg.
    const lookedUp = (candidateId: number, order: number) => {
      const answer = results.get(`${candidateId}:${strokeOf(order) ?? ''}`);
      if (!answer) return 0;
      return chooseLegResult(answer, setting, order, byId.get(candidateId)?.gender_number)
        .corrected;
    };
    const swimmers = lineupSwimmers(candidates, before.slots, sameStroke, stored, lookedUp);
    const current = before.slots.map((slot) => slot.competitor?.id);
    const lineup = fastestLineup(swimmers, current, { sameStroke, mixed });
    if (lineup.kind === 'too few') return { phase: 'too few', message: tooFewText(mixed) };
    const failedLookUps = [...results.values()].filter((answer) => answer === null).length;
    // The team's time as its screen works it out from the stored legs, which it is about to save
    // when the stored entry time differs; the entry time where a leg has none.
    const worked = teamTotal(legsFromSlots(before.slots, setting));
    const currentTime = worked === ZERO_TIME ? before.time : worked;
    return {
      phase: 'proposed',
      comparison: compareLineup(lineup, before.slots, candidates, strokeOf, currentTime),
      failedLookUps,
    };
  }, [
    findFailed,
    event,
    candidates,
    progress,
    tasks,
    round,
    orders,
    strokeOf,
    before,
    setting,
    results,
  ]);

  return { state, cancel, retry };
}
