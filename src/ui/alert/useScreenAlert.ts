import { useCallback, useEffect, useRef } from 'react';

import type { AlertButton, AlertOptions } from './alertStore';
import { showAlert } from './showAlert';

export type ScreenAlert = (
  title: string,
  message: string | undefined,
  buttons: readonly AlertButton[],
  options?: AlertOptions,
) => Promise<void>;

/**
 * Alerts that belong to one screen: each settles when it is answered or dismissed, so that a press
 * that raised one can wait for it, and those still open go when the screen goes, since their
 * buttons act on it.
 */
export function useScreenAlert(): ScreenAlert {
  const open = useRef(new Set<() => void>());
  useEffect(() => {
    const alerts = open.current;
    return () => {
      alerts.forEach((withdraw) => withdraw());
      alerts.clear();
    };
  }, []);

  return useCallback(
    (title, message, buttons, options = {}) =>
      new Promise<void>((resolve) => {
        let withdraw: () => void = () => undefined;
        const settle = () => {
          open.current.delete(leave);
          resolve();
        };
        const leave = () => {
          withdraw();
          settle();
        };
        withdraw = showAlert(
          title,
          message,
          buttons.map((button) => ({
            ...button,
            onPress: () => {
              settle();
              button.onPress?.();
            },
          })),
          {
            ...options,
            onDismiss: () => {
              settle();
              options.onDismiss?.();
            },
          },
        );
        open.current.add(leave);
      }),
    [],
  );
}
