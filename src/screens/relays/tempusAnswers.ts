import { lookUpBestTimes } from './tempusResults';
import type { TempusLookUp, TempusResult } from './tempusResults';

export type LookUpBestTimes = (request: TempusLookUp) => Promise<TempusResult[]>;

function answerKey(request: TempusLookUp): string {
  const { license, stroke, distance, fromDate, toDate } = request;
  return JSON.stringify([license, stroke, distance, fromDate, toDate]);
}

/** Best-time answers kept by their request; a failed look-up is asked again next time. */
export class TempusAnswers {
  private readonly answers = new Map<string, Promise<TempusResult[]>>();

  constructor(private readonly ask: LookUpBestTimes = lookUpBestTimes) {}

  readonly lookUp: LookUpBestTimes = (request) => {
    const key = answerKey(request);
    const kept = this.answers.get(key);
    if (kept) return kept;
    const asked = this.ask(request);
    this.answers.set(key, asked);
    asked.catch(() => this.answers.delete(key));
    return asked;
  };
}

// Answers a screen lends to a team's member rows while it is open, so that a swimmer it has
// looked up already is not looked up again when the team takes that swimmer.
const lent = new Map<number, TempusAnswers>();

/** Lends `answers` to the rows of team `teamId`; the returned function takes them back. */
export function lendAnswers(teamId: number, answers: TempusAnswers): () => void {
  lent.set(teamId, answers);
  return () => {
    if (lent.get(teamId) === answers) lent.delete(teamId);
  };
}

/** The look-up for a member row of team `teamId`: through lent answers where there are any. */
export function teamLookUp(teamId: number): LookUpBestTimes {
  return lent.get(teamId)?.lookUp ?? lookUpBestTimes;
}
