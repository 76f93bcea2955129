import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps a press handler so that it runs once per press burst: calls while its previous run is
 * still pending are dropped. State-based busy flags come too late for this — a double tap
 * arrives before the re-render that would disable the button.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | void,
): (...args: A) => void {
  const latest = useRef(action);
  const running = useRef(false);
  useEffect(() => {
    latest.current = action;
  }, [action]);

  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    let pending: Promise<unknown> | void;
    try {
      pending = latest.current(...args);
    } catch (error) {
      running.current = false;
      throw error;
    }
    if (pending === undefined) {
      running.current = false;
      return;
    }
    void Promise.resolve(pending)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, []);
}
