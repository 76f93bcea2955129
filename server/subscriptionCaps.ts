import { ServiceError } from './errors';

// How many live subscriptions a socket and a coach may hold. Each one is evaluated again after
// every write to a table it reads, so one socket holding thousands would slow down every coach.

export interface CapLimits {
  perSocket: number;
  perCoach: number;
}

export class SubscriptionCaps {
  private readonly perCoach = new Map<string, number>();

  constructor(private readonly limits: CapLimits) {}

  /** The counter of one socket, for the coach (or client) it is opened by. */
  socket(): SocketCaps {
    let held = 0;
    return {
      take: (coach) => {
        if (held >= this.limits.perSocket)
          throw new ServiceError(
            `this connection holds ${held} subscriptions, the most one connection may hold`,
            'validation-failed',
          );
        const coachHeld = this.perCoach.get(coach) ?? 0;
        if (coachHeld >= this.limits.perCoach)
          throw new ServiceError(
            `this account holds ${coachHeld} subscriptions, the most one account may hold`,
            'validation-failed',
          );
        held += 1;
        this.perCoach.set(coach, coachHeld + 1);
        let released = false;
        return () => {
          if (released) return;
          released = true;
          held -= 1;
          const left = (this.perCoach.get(coach) ?? 1) - 1;
          if (left > 0) this.perCoach.set(coach, left);
          else this.perCoach.delete(coach);
        };
      },
    };
  }
}

export interface SocketCaps {
  /** Counts one more subscription, or refuses it; the returned function (idempotent) frees it. */
  take(coach: string): () => void;
}
