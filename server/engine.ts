import { execute } from 'graphql';

import type { ActionEnv, Queryable } from './actions';
import { recording } from './changes';
import type { Changed } from './changes';
import type { Session } from './compile';
import { ServiceError } from './errors';
import { DEFAULT_LIMITS, statementFailure } from './limits';
import type { RequestLimits } from './limits';
import { MultiplexCache } from './multiplexCache';
import { liveStatement, read, runStatement } from './reads';
import type { LiveStatement } from './reads';
import { mutate } from './mutations';
import { checkBatch, prepare, rootFields } from './request';
import type { Data, GraphQLRequest, Prepared } from './request';
import { ROOT_TYPES } from './routing';

// Runs one GraphQL request: validation against the generated schema (`request.ts`), then one SQL
// statement per root field (`reads.ts`; mutations of a request share one transaction,
// `mutations.ts`), and after a commit the tables it wrote (`changes.ts`) for the live queries.

export interface Database extends Queryable {
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
}

export interface EngineOptions {
  actions?: ActionEnv;
  limits?: RequestLimits;
  /** Statements of a live-query round that may run at once. */
  liveParallel?: number;
}

export class Engine {
  private readonly actionEnv: ActionEnv;
  private readonly limits: RequestLimits;
  private readonly multiplex: MultiplexCache;
  readonly liveParallel: number;

  constructor(
    private readonly db: Database,
    private readonly nullCollapse: boolean,
    private readonly onCommit: (changed: Changed) => void,
    options: EngineOptions = {},
  ) {
    this.actionEnv = options.actions ?? {};
    this.limits = options.limits ?? DEFAULT_LIMITS;
    this.multiplex = new MultiplexCache(db);
    this.liveParallel = options.liveParallel ?? 1;
  }

  prepare(request: GraphQLRequest, session: Session): Prepared {
    return prepare(request, session, this.nullCollapse, this.limits);
  }

  /** Refuses a batch beyond the limits before any of its operations runs. */
  checkBatch(requests: readonly GraphQLRequest[]): void {
    checkBatch(requests, this.limits);
  }

  /** Runs a prepared query, mutation or subscription (one evaluation of it). */
  async run(p: Prepared): Promise<Data> {
    const type = p.operation.operation;
    const rootType = ROOT_TYPES[type];
    const fields = rootFields(p);
    if (fields.some((f) => f.name.startsWith('__') && f.name !== '__typename')) {
      const result = await execute({
        schema: p.ctx.schema,
        document: p.document,
        variableValues: p.ctx.rawVariables,
      });
      if (result.errors?.length)
        throw new ServiceError(result.errors[0].message, 'validation-failed');
      return result.data ?? {};
    }
    if (type !== 'mutation') return read(this.db, p, fields, rootType, this.actionEnv);
    let data: Data = {};
    let changed: Changed = 'all';
    try {
      data = await this.db.transaction((tx) => {
        const recorder = recording(tx);
        return mutate(recorder.q, p, fields, this.actionEnv).then((answer) => {
          changed = recorder.written();
          return answer;
        });
      });
    } catch (e) {
      throw statementFailure(e, this.limits);
    }
    this.onCommit(changed);
    return data;
  }

  /** A subscription's statement, compiled once for all its evaluations (see `reads.ts`). */
  liveStatement(p: Prepared): LiveStatement | undefined {
    return liveStatement(p);
  }

  /** One evaluation of a subscription's statement, as `run` would answer it. */
  async runLive(live: LiveStatement): Promise<Data> {
    try {
      return { [live.key]: await runStatement(this.db, live.statement) };
    } catch (e) {
      throw statementFailure(e, this.limits, `$.selectionSet.${live.key}`);
    }
  }

  /** Evaluations of subscriptions with the same statement text in one statement, when they can. */
  runLiveMany(lives: readonly LiveStatement[]): Promise<Data[] | undefined> {
    return this.multiplex.runMany(lives);
  }
}
